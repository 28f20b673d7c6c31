/** Everything recorded for the selected day, still adjustable, and the verdict against the objective. */
import { FamiliesView } from './familiesView';
import type { EventMap } from './baseView';
import { App } from '../context';
import { openModal } from '../../platform/dialog';
import { dailySynthesisTemplate } from '../templates/dailySynthesis';

export const ROW_FADE = 200;

export class DailySynthesisView extends FamiliesView {
  protected override eventMap(): EventMap {
    return {
      'click .portion-button': 'handlePortionFood',
      'click .validate-button': 'showObjectivePopup',
      'click .back': 'navigateBack',
    };
  }

  override initialize(options?: unknown): void {
    this.isSearchMode = false;
    this.bodyClass = 'synthese-du-jour';
    this.trackingName = 'Synthèse du jour';
    this.template = dailySynthesisTemplate;
    this.on('FamiliesView:ready', this.whileShown(this.renderSynthesis));
    super.initialize(options);
  }

  private renderSynthesis(): void {
    this.render({
      aliments: this.fullAlimentCollection,
      collection: this.dailyInputs.models,
      objective: App.currentUser.get('objective'),
      amount: this.calculateQuantity(),
      ...this.dayFlags(),
    });
  }

  /** One portion more or less of a food already eaten that day; a row that reaches 0 fades out. */
  handlePortionFood(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const button = event.currentTarget as HTMLElement;
    const foodId = Number(button.dataset.id);
    const row = button.closest<HTMLElement>('.synthesis-row');
    if (!row || row.classList.contains('fading') || !this.dailyInputs.some((input) => Number(input.get('foodstuff_id')) === foodId)) return;
    if (button.dataset.step === '1') void this.intake.addPortion(foodId);
    else void this.intake.removePortion(foodId);
  }

  /** The row follows the food's portions; at 0 it fades out, and a portion that comes back (a failed save) shows it again. */
  protected override showQuantity(foodId: number, quantity: number): void {
    const row = this.find<HTMLElement>(`.synthesis-row[data-id="${foodId}"]`);
    if (!row || (row.classList.contains('fading') && quantity > 0)) {
      if (quantity > 0) this.renderSynthesis();
      return;
    }
    row.querySelector<HTMLInputElement>('.quantity')!.value = String(quantity);
    if (quantity === 0) this.fadeOut(row);
  }

  private fadeOut(row: HTMLElement): void {
    row.classList.add('fading');
    setTimeout(
      this.whileShown(() => {
        if (!row.classList.contains('fading')) return;
        const list = row.parentElement;
        row.remove();
        if (list && !list.querySelector('.synthesis-row')) this.find('.synthesis-empty')?.classList.remove('hidden');
      }),
      ROW_FADE,
    );
  }

  /** Opens the success or the shortfall popup, from the day's total at the time of the tap. */
  showObjectivePopup(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const reached = this.calculateQuantity() >= Number(App.currentUser.get('objective'));
    const popup = this.find<HTMLDialogElement>(reached ? '.popup-objective-ok' : '.popup-objective-nope');
    if (popup) openModal(popup);
  }

  navigateBack(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    window.history.back();
  }
}
