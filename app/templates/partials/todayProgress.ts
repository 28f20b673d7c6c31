import { html } from 'lit-html';

export interface TodayProgressValues {
  total: number;
  objective: number;
}

/** The share of the objective reached, 0 to 100, as the bar's width. */
export const progressShare = ({ total, objective }: TodayProgressValues): number =>
  objective > 0 ? Math.min(100, Math.max(0, Math.round((total / objective) * 100))) : 0;

/** Today's total against the objective, on the home screen's objective banner. */
export const todayProgress = (values: TodayProgressValues) => html`
  <div
    class="today-progress ${values.total >= values.objective ? 'reached' : ''}"
    role="progressbar"
    aria-label="Mes apports d'aujourd'hui"
    aria-valuemin="0"
    aria-valuemax=${values.objective}
    aria-valuenow=${Math.min(values.total, values.objective)}
    aria-valuetext=${`${values.total} mg sur ${values.objective} mg`}
  >
    <p class="today-progress-text">Aujourd'hui : <strong class="today-total">${values.total}</strong> mg sur ${values.objective} mg</p>
    <span class="today-bar" aria-hidden="true"><span class="today-bar-fill" style="width: ${progressShare(values)}%"></span></span>
  </div>
`;
