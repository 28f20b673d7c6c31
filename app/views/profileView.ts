/** The profile form: sex and age band, or pregnancy with its trimester, or breastfeeding. */
import { html } from 'lit-html';
import { formatNumber, renderTypeset } from '../templates/helpers/typography';
import { ref } from '../templates/helpers/ref';
import { BaseView, type EventMap } from './baseView';
import { profileTemplate, type ProfileValues } from '../templates/profile';
import type { ObjectiveRow } from '../data/objectives';
import { openModal } from '../../platform/dialog';
import { ProfileDraft } from '../domain/profileDraft';
import { logError } from '../../platform/log';
import { showCodeMissing } from './codeMissing';

export class ProfileView extends BaseView<ProfileValues> {
  /** The profile being edited: a copy of the current user, stored and copied back only by "Enregistrer". */
  declare draft: ProfileDraft;

  protected override eventMap(): EventMap {
    return {
      'change #sex': 'handleSexProfile',
      'change .age-profile': 'handleAgeProfile',
      'change .trimester-profile': 'handlePregancyStageProfile',
      'change #enceinte, #allaite': 'handlePregnantWomanProfile',
      'click #submitForm': 'showPopup',
      'click .terms-open': 'showTerms',
    };
  }

  override initialize(): void {
    this.bodyClass = 'profile';
    this.template = profileTemplate;
    this.trackingName = 'Mon profil';
    this.screenTitle = 'Mon profil';
    super.initialize();
    this.draft = new ProfileDraft(this.context);
    this.render({ ...this.draft.user.attributes, editing: this.context.currentUser.id !== undefined });
    this.hideSplashscreen();
    this.showSaveProfileButton();
    this.initSwitchs({ extraClass: 'profile', callback: () => this.groupSexSelector() });
  }

  private groupSexSelector(): void {
    const selector = this.find('.sex-select');
    if (!selector || selector.querySelector('.table-display')) return;
    selector.classList.add('display-table-cell');
    const group = document.createElement('div');
    group.className = 'table-display';
    const parts = [selector.querySelector('.male-caption'), selector.querySelector('.switch-wrapper'), selector.querySelector('.female-caption')];
    selector.append(group);
    for (const part of parts) if (part) group.append(part);
  }

  private setHidden(selector: string, hidden: boolean): void {
    this.find(selector)?.classList.toggle('hidden', hidden);
  }

  private clear(selector: string): void {
    this.el.querySelectorAll<HTMLInputElement>(selector).forEach((input) => (input.checked = false));
  }

  handleSexProfile(event: JQuery.TriggeredEvent): void {
    const female = (event.currentTarget as HTMLInputElement).checked;
    this.draft.chooseSex(female);
    this.clear('#enceinte, #allaite, .age-profile');
    this.setHidden('.female-radios', !female);
    this.setHidden('.age-select-female', !female);
    this.setHidden('.age-select-male', female);
    if (!female) this.setHidden('.trimester-select', true);
    this.showSaveProfileButton();
  }

  handleAgeProfile(event: JQuery.TriggeredEvent): void {
    this.draft.chooseAgeBand((event.currentTarget as HTMLInputElement).value);
    this.showSaveProfileButton();
  }

  handlePregancyStageProfile(event: JQuery.TriggeredEvent): void {
    this.draft.chooseTrimester((event.currentTarget as HTMLInputElement).value);
    this.showSaveProfileButton();
  }

  handlePregnantWomanProfile(event: JQuery.TriggeredEvent): void {
    const changed = event.currentTarget as HTMLInputElement;
    const pregnant = this.find<HTMLInputElement>('#enceinte')!;
    const breastfeeding = this.find<HTMLInputElement>('#allaite')!;
    this.clear('.age-select-female .age-profile');
    // Unticking the other box by hand fires no change event.
    if (changed === pregnant && pregnant.checked) breastfeeding.checked = false;
    if (changed === breastfeeding && breastfeeding.checked) pregnant.checked = false;
    this.draft.chooseMotherhood(pregnant.checked, breastfeeding.checked);
    this.setHidden('.age-select-female', pregnant.checked || breastfeeding.checked);
    if (pregnant.checked) this.clear('.trimester-profile');
    this.setHidden('.trimester-select', !pregnant.checked);
    this.showSaveProfileButton();
  }

  showSaveProfileButton(): void {
    this.setHidden('.submit', !this.draft.canSave());
  }

  /** The objective table's row for the profile being edited, its objective taken by the draft. */
  getInformationsFromProfile(): ObjectiveRow | undefined {
    return this.draft.fixObjective();
  }

  showPopup(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const row = this.getInformationsFromProfile();
    if (!row) return;
    const popup = this.find<HTMLDialogElement>('.popup-objective')!;
    popup.querySelector('.objective-number')!.textContent = formatNumber(row.calcium_rate);
    // The figure's own source, where one states it; Calvio's own objectives are explained in the text.
    renderTypeset(row.figureSources.length > 0 ? ref(...row.figureSources) : html``, popup.querySelector<HTMLElement>('.objective-ref')!);
    renderTypeset(row.text, popup.querySelector<HTMLElement>('.objective-text')!);
    openModal(popup, this.whileShown(() => this.registerProfile()));
  }

  /**
   * The terms, read before the first save without leaving the form. Their text is fetched at the
   * first opening (the screens loaded in idle time have it already): it is not part of the first
   * launch's scripts.
   */
  showTerms(): void {
    const popup = this.find<HTMLDialogElement>('.popup-terms');
    if (!popup) return;
    const content = popup.querySelector<HTMLElement>('.terms-content')!;
    if (content.childElementCount > 0) {
      openModal(popup);
      return;
    }
    import('../templates/partials/termsOfUse').then(
      this.whileShown(({ termsOfUse }: typeof import('../templates/partials/termsOfUse')) => {
        if (content.childElementCount === 0) renderTypeset(termsOfUse, content);
        if (!popup.open) openModal(popup);
      }),
      (error: unknown) => showCodeMissing('the terms of use', error),
    );
  }

  registerProfile(): void {
    // The id copy, the current user's update and the profile dimensions belong to the stored
    // record, not to the screen: they happen even when the screen was left meanwhile, so that
    // every later save of the user replaces this row instead of adding one. The screen view
    // and the route are the screen's.
    const goHome = this.whileShown(() => {
      this.context.ga.trackView('Mon profil');
      this.context.router!.navigate('menu', { trigger: true });
    });
    this.draft.save().then(
      () => {
        // Loaded only now: the phone shell's library it needs stays out of the first launch's scripts.
        import('../domain/storageKeeping')
          .then(({ askToKeepStorage }) => askToKeepStorage())
          .catch((error: Error) => logError(`storage keeping: ${error.message}`));
        this.trackProfile();
        goHome();
      },
      // Logged by the record store: the screen stays and "Enregistrer" may be tapped again.
      () => undefined,
    );
  }

  trackProfile(): void {
    for (const [index, value] of this.draft.trackedDimensions()) this.context.ga.addCustomDimension(index, value);
  }
}
