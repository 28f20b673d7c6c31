/**
 * The foods of one sub-family with their calcium content; in logging mode each food's panel
 * adds or removes portions for the selected day.
 */
import { FamiliesView } from './familiesView';
import type { EventMap, ScreenOptions } from './baseView';
import { dayLabel } from '../templates/helpers/dayLabel';
import { alimentsOfSubFamily, familyById, type AlimentRow, type FamilyRow } from '../data/catalogue';
import { changePortion } from './portionChange';
import { alimentsListTemplate, type AlimentsListValues } from '../templates/alimentsList';
import { notFound } from '../templates/partials/notFound';

export interface AlimentsListOptions extends ScreenOptions {
  parentFamilyId: string;
  familyId: string;
  isSearchMode?: boolean;
}

export class AlimentsListView extends FamiliesView<AlimentsListValues> {
  declare parentFamilyId: string;
  declare familyId: string;
  declare parentFamily: FamilyRow | undefined;
  declare subfamily: FamilyRow | undefined;
  declare family: FamilyRow | undefined;
  /** The sub-family's foods, as the catalogue keeps them. */
  declare foods: readonly AlimentRow[];

  constructor(options: AlimentsListOptions) {
    super(options);
  }

  protected override eventMap(): EventMap {
    return {
      'click .link-food': 'toggleAddFoodButton',
      'click .portion-button': 'handlePortionFood',
      'click .back': 'navigateToParentFamily',
    };
  }

  override initialize(options: AlimentsListOptions): void {
    this.isSearchMode = options.isSearchMode === true;
    this.parentFamilyId = options.parentFamilyId;
    this.familyId = options.familyId;
    const parent = familyById(options.parentFamilyId);
    const subfamily = familyById(options.familyId);
    if (!parent || parent.id_parent !== 0 || !subfamily || subfamily.id_parent !== parent.id) {
      this.showNotFound();
      return;
    }
    this.parentFamily = parent;
    this.subfamily = subfamily;
    this.family = subfamily;
    this.foods = alimentsOfSubFamily(subfamily.id);
    this.bodyClass = `page-famille page-produits ${this.getClassFromId(parent.id)} ${this.getSubfamilyClass(subfamily.name)}`;
    this.trackingName = `Sous Famille « ${subfamily.name} »`;
    this.screenTitle = subfamily.name;
    this.template = alimentsListTemplate;
    this.on('FamiliesView:ready', this.whileShown(this.renderFoods));
    super.initialize(options);
  }

  /** The list, each food with its portions of the day as the day's intake holds them. */
  renderFoods(): void {
    const subfamily = this.subfamily!;
    this.render({
      isSearchMode: this.isSearchMode,
      amount: this.calculateQuantity(),
      objective: this.objective(),
      dayLabel: dayLabel(this.currentDate),
      backHref: `#families/${this.parentFamily!.id}`,
      parentFamilyName: this.parentFamily!.name,
      subfamilyName: subfamily.name,
      foods: this.foods.map(({ id, name, calcium_per_100g, unit, calcium_rate_per_portion }) => ({
        id,
        name,
        calcium_per_100g,
        unit,
        calcium_rate_per_portion,
        quantity: this.intake.quantityOf(id),
        family_id: subfamily.id,
      })),
      showBrandNote: subfamily.name === 'Eaux',
      showAlcoholWarning: this.getSubfamilyClass(subfamily.name) === 'boissons-alcoolisees',
    });
  }

  private showNotFound(): void {
    this.bodyClass = 'page-famille page-produits famille-introuvable';
    this.setBodyClass();
    this.show(notFound("Cette famille d'aliments n'existe pas."));
  }

  /** Opens the tapped food's panel and closes any other; a tap on the open one closes it. */
  toggleAddFoodButton(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const link = event.currentTarget as HTMLElement;
    const panel = link.nextElementSibling as HTMLElement;
    if (panel.classList.contains('open')) {
      setPanel(link, panel, false);
      return;
    }
    for (const open of this.el.querySelectorAll<HTMLElement>('.add-food.open')) setPanel(open.previousElementSibling as HTMLElement, open, false);
    for (const active of this.el.querySelectorAll<HTMLElement>('.link-food.active')) active.classList.remove('active');
    setPanel(link, panel, true);
  }

  /**
   * One portion more or less of a food for the screen's day: shown at once, stored by the day's
   * intake. Once stored, the reminders are pushed back and the change is reported; "-" at 0
   * still stores the input but reports nothing.
   */
  handlePortionFood(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    if (this.isSearchMode) return;
    const button = event.currentTarget as HTMLElement;
    const foodId = Number(button.dataset.id);
    const food = this.foods.find((candidate) => candidate.id === foodId);
    if (!food) return;
    changePortion(this.context.notifications, this.intake, foodId, Number(food.calcium_rate_per_portion), button.dataset.step === '1', (value) => this.trackInput(value));
  }

  trackInput(value: number): void {
    this.context.ga.trackEvent('Apports Calciques', 'Saisie', this.subfamily!.name, value);
  }

  navigateToParentFamily(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.context.router!.navigate(this.parentFamily ? `families/${this.parentFamily.id}` : 'menu', { trigger: true });
  }
}

function setPanel(link: HTMLElement, panel: HTMLElement, open: boolean): void {
  panel.classList.toggle('open', open);
  panel.inert = !open;
  link.classList.toggle('active', open);
  link.setAttribute('aria-expanded', String(open));
}
