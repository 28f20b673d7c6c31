import { html } from 'lit-html';
import { ref } from './helpers/ref';
import { lightHeader } from './partials/lightHeader';
import { negativeResultBody, positiveResultBody } from './partials/quizResults';

export interface QuizzValues {
  /** The current question's number, from 1. */
  number: number;
  /** The current question's section title. */
  title: string;
  /** How many questions the list holds. */
  total: number;
  last: boolean;
}

const choice = (value: 'oui' | 'non', label: string) => html`
  <label class="quiz-choice">
    <input type="radio" name="answer" value=${value} />
    <span class="quiz-choice-mark">${label}</span>
  </label>
`;

/** The quiz screen; the question's own text is put into `.quiz-question` once rendered. */
export const quizzTemplate = ({ number, title, total, last }: QuizzValues) => html`
  ${lightHeader()}
  <div class="fixed-title quiz-heading">
    <h1 class="quiz-title">Ostéoporose${ref(12)}</h1>
    <p class="quiz-section">${title}</p>
  </div>

  <form class="quiz-form" novalidate @submit=${(event: Event) => event.preventDefault()}>
    <p class="quiz-badge">
      <span class="visually-hidden">Question ${number} sur ${total}</span>
      <span class="quiz-badge-figure" aria-hidden="true">${number}<sup>/${total}</sup></span>
    </p>
    <div class="quiz-question" id="quiz-question"></div>
    <div class="quiz-choices" role="radiogroup" aria-labelledby="quiz-question">
      ${choice('oui', 'Oui')}${choice('non', 'Non')}
    </div>
    <div class="quiz-actions">
      <button type="submit" class="quiz-next ${last ? 'validate' : ''}">${last ? 'Valider' : 'Suivant'}</button>
    </div>
  </form>

  <dialog class="popup popup-quiz popup-negative hidden" aria-labelledby="quiz-negative-title">
    <button type="button" class="popup-close" data-close aria-label="Fermer">×</button>
    <h2 id="quiz-negative-title" class="quiz-result-header">
      <span class="quiz-result-line">Vous avez</span>
      <strong class="quiz-result-figure">0</strong>
      <span class="quiz-result-line">facteur de risque d'ostéoporose${ref(12)}</span>
    </h2>
    <div class="popup-content">${negativeResultBody}</div>
    <button type="button" class="popup-ok" data-close>Retour à l'accueil</button>
  </dialog>

  <dialog class="popup popup-quiz popup-positive hidden" aria-labelledby="quiz-positive-title">
    <button type="button" class="popup-close" data-close aria-label="Fermer">×</button>
    <h2 id="quiz-positive-title" class="quiz-result-header">
      <span class="quiz-result-line">Nombre de facteurs</span>
      <span class="quiz-result-line">de risque${ref(12)}&#8239;:</span>
      <strong class="quiz-result-figure">1&nbsp;ou&nbsp;plus</strong>
    </h2>
    <div class="popup-content">${positiveResultBody}</div>
    <button type="button" class="popup-ok" data-close>Retour à l'accueil</button>
  </dialog>
`;
