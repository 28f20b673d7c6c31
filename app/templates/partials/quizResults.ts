/** Bodies of the quiz's two result popups: no risk factor found, one risk factor or more. */
import { html, type TemplateResult } from 'lit-html';

export const negativeResultBody: TemplateResult = html`
  <p>
    <strong class="highlight">D'après vos réponses, vous ne semblez pas présenter de facteur de risque
      d'ostéoporose.</strong>
  </p>
  <p>
    Seul votre médecin peut le confirmer et décider s'il faut aller plus loin, par exemple avec une
    ostéodensitométrie (un examen qui mesure la densité de vos os).
  </p>
  <p>
    Vous pourrez refaire cette évaluation plus tard, si vos habitudes ou votre mode de vie changent d'une
    façon qui pourrait modifier vos réponses.
  </p>
`;

export const positiveResultBody: TemplateResult = html`
  <p>
    Répondre «&nbsp;oui&nbsp;» à une question ne signifie pas que vous avez une ostéoporose.
    <strong class="highlight">Vos réponses positives indiquent seulement des facteurs de risque, cliniquement
      prouvés, qui peuvent conduire à une ostéoporose et/ou à des fractures.</strong>
  </p>
  <p>
    Nous vous conseillons de montrer ce test à votre médecin&nbsp;: il décidera si une ostéodensitométrie
    (un examen qui mesure la densité de vos os) est nécessaire et vous informera sur les traitements
    disponibles.
  </p>
`;
