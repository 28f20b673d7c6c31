import { html } from 'lit-html';
import { ageBands } from '../data/ageBands';
import type { UserFields } from '../models/user';
import { boneVertical } from './partials/bones';

const hiddenIf = (condition: boolean) => (condition ? 'hidden' : '');

/** The form's bubble for one of the sex's three age bands. */
const ageRadio = (group: 'male' | 'female', index: 0 | 1 | 2, selected: string) => {
  const { value, bubble } = ageBands[group][index];
  return ageChoice(group, value, bubble, selected);
};

const ageChoice = (group: 'male' | 'female', value: string, label: string, selected: string) => html`
  <label class="age-choice">
    <input type="radio" class="age-profile" name=${`age-${group}`} value=${value} ?checked=${selected === value} />
    <span class="age-bubble">${label}<br /><small>ans</small></span>
  </label>
`;

const trimesterRadio = (value: number, suffix: string, selected: number) => html`
  <label class="trimester-choice">
    <input type="radio" class="trimester-profile" name="trimester" value=${value} ?checked=${selected === value} />
    <span class="trimester-label">${value}<sup>${suffix}</sup> trimestre</span>
  </label>
`;

/** The profile fields the form starts from; `editing` when a stored profile is being changed (the header then offers the way back). */
export type ProfileValues = Partial<Pick<UserFields, 'gender' | 'pregnant' | 'breastfeeding' | 'age_range' | 'pregnancy_stage' | 'id'>> & { editing?: boolean };

/** The profile form, filled with the given profile. */
export const profileTemplate = (profile: ProfileValues) => {
  // A stored row may hold nulls: they count as not chosen.
  const female = profile.gender === 'female';
  const pregnant = (profile.pregnant ?? 0) !== 0;
  const breastfeeding = (profile.breastfeeding ?? 0) !== 0;
  const ageRange = profile.age_range ?? '';
  const stage = profile.pregnancy_stage ?? 0;
  return html`
    ${profile.editing
      ? html`<header class="app-header profile-header editing">
          <a class="back" href="#menu" title="Retour à la page précédente sans enregistrer"><span class="back-arrow" aria-hidden="true"></span>Retour</a>
          <h1>Mon profil</h1>
          <span class="header-spacer" aria-hidden="true"></span>
        </header>`
      : html`<header class="app-header profile-header">
          <h1>Veuillez remplir votre profil</h1>
        </header>`}
    <form class="profile-form" novalidate @submit=${(event: Event) => event.preventDefault()}>
      <div class="sex-select">
        <span class="field-label">Vous êtes :</span>
        <span class="sex-caption male-caption">un homme</span>
        <div class="switch-toggle">
          <input type="checkbox" id="sex" name="sex" class="onoffswitch-checkbox" ?checked=${female} />
          <label for="sex">Vous êtes une femme</label>
        </div>
        <span class="sex-caption female-caption">une femme</span>
      </div>

      <div class="female-radios ${hiddenIf(!female)}">
        <label class="radio-row">
          <input type="checkbox" id="enceinte" name="enceinte" class="pregnancy-choice" ?checked=${pregnant} />
          <span class="radio-mark" aria-hidden="true"></span> enceinte
        </label>
        <label class="radio-row">
          <input type="checkbox" id="allaite" name="allaite" class="pregnancy-choice" ?checked=${breastfeeding} />
          <span class="radio-mark" aria-hidden="true"></span> qui allaite
        </label>
      </div>

      <div class="trimester-select ${hiddenIf(!pregnant)}">
        ${trimesterRadio(1, 'er', stage)} ${trimesterRadio(2, 'e', stage)} ${trimesterRadio(3, 'e', stage)}
      </div>

      <div class="age-select age-select-male ${hiddenIf(female)}">
        <span class="field-label">Vous avez :</span>
        <div class="age-choices">
          ${ageRadio('male', 0, ageRange)} ${ageRadio('male', 1, ageRange)}
          ${ageRadio('male', 2, ageRange)}
        </div>
      </div>

      <div class="age-select age-select-female ${hiddenIf(!female || breastfeeding || pregnant)}">
        <span class="field-label">Vous avez :</span>
        <div class="age-choices">
          ${ageRadio('female', 0, ageRange)} ${ageRadio('female', 1, ageRange)}
          ${ageRadio('female', 2, ageRange)}
        </div>
      </div>

      <div class="submit hidden">
        <button type="button" id="submitForm" class="submitForm">Enregistrer<br />mon profil</button>
        ${profile.id
          ? ''
          : html`<p class="terms-consent">
              En continuant, vous acceptez les
              <button type="button" class="link-button terms-open" aria-haspopup="dialog">conditions d'utilisation</button>.
            </p>`}
      </div>
    </form>

    ${profile.id
      ? ''
      : html`<dialog class="popup popup-terms hidden" aria-labelledby="popup-terms-title">
          <button type="button" class="popup-close" data-close aria-label="Fermer">×</button>
          <h2 id="popup-terms-title" class="popup-title">Conditions générales d'utilisation</h2>
          <div class="popup-content terms-content"></div>
          <button type="button" class="popup-ok" data-close>Fermer</button>
        </dialog>`}

    <dialog class="popup popup-objective hidden" aria-labelledby="popup-objective-title">
      <button type="button" class="popup-close" data-close aria-label="Fermer">×</button>
      <h2 id="popup-objective-title" class="popup-title">Votre<br /><strong>objectif personnel</strong></h2>
      <div class="objective-figure">
        ${boneVertical}
        <p class="objective-amount"><span class="objective-number"></span><sup>mg/j</sup></p>
        <p class="objective-unit">de calcium<span class="objective-ref"></span></p>
      </div>
      <div class="popup-content objective-text"></div>
      <button type="button" class="popup-ok" data-close>J'ai compris</button>
    </dialog>
  `;
};
