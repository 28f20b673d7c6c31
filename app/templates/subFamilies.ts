import { html } from 'lit-html';
import { scoreHeader } from './partials/scoreHeader';
import { lightHeader } from './partials/lightHeader';
import { familyHeading, alcoholWarning } from './partials/familyHeading';

export interface SubFamiliesValues {
  isSearchMode: boolean;
  amount: number;
  objective: number;
  backHref: string;
  /** The day being filled, in words (logging mode). */
  dayLabel: string;
  familyName: string;
  isDrinks: boolean;
  subfamilies: ReadonlyArray<{ id: number; name: string; href: string }>;
}

export const subFamiliesTemplate = (values: SubFamiliesValues) => html`
  ${values.isSearchMode ? lightHeader(values.backHref) : scoreHeader({ amount: values.amount, objective: values.objective, backHref: values.backHref, dayLabel: values.dayLabel })}
  <section class="intake-body">
    ${familyHeading(values.familyName)}
    <ul class="subfamily-list">
      ${values.subfamilies.map(
        (subfamily) => html`
          <li>
            <a class="subfamily-link" href=${subfamily.href} data-id=${subfamily.id} title=${subfamily.name}>
              <span class="subfamily-label">${subfamily.name}</span>
              <span class="food-chevron" aria-hidden="true"></span>
            </a>
          </li>
        `,
      )}
    </ul>
    ${alcoholWarning(values.isDrinks)}
  </section>
`;
