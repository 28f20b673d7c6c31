import { html, nothing, type TemplateResult } from 'lit-html';
import { formatNumber } from '../helpers/typography';

/** "Mon objectif calcium", a bone and the objective in mg/j: home and history screens; the home screen adds today's progress. */
export const objectiveBanner = (objective: number, picture: TemplateResult, progress: TemplateResult | typeof nothing = nothing) => html`
  <section class="objective-banner" aria-label="Mon objectif calcium">
    <h1 class="objective-heading">Mon objectif calcium</h1>
    <div class="objective-line">
      ${picture}
      <p class="objective-value"><span class="objective">${formatNumber(objective)}</span><sup>mg/j</sup></p>
    </div>
    ${progress}
  </section>
`;
