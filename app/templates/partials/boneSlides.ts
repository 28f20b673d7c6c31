/** The explanatory slides of the home screen's bone-fragility carousel, in order. */
import { html, type TemplateResult } from 'lit-html';
import { ref } from '../helpers/ref';

export const boneSlides: readonly TemplateResult[] = [
  html`<p>
    Pendant l'enfance et l'adolescence, la <strong class="highlight">masse osseuse augmente rapidement</strong>
    jusqu'à atteindre un <strong class="highlight">pic</strong> au début de l'âge adulte.
    Commence ensuite une <strong class="highlight">érosion</strong> lente, qui s'accélère avec l'âge,
    <strong class="highlight">surtout chez la femme à la ménopause</strong>${ref(3, 13)}.
  </p>`,
  html`<p>
    Avec le temps, le <strong class="highlight">réseau osseux s'amincit</strong>&nbsp;: les fines travées qui
    forment l'intérieur de l'os deviennent moins nombreuses et la
    <strong class="highlight">masse osseuse diminue</strong>.
    Quand l'os perd ainsi de sa solidité, on parle d'<strong class="highlight">ostéoporose</strong>${ref(14)}.
  </p>`,
  html`<p>
    Dans l'Union européenne, l'ostéoporose touche environ
    <strong class="highlight">22&nbsp;millions de femmes</strong> et
    <strong class="highlight">5,5&nbsp;millions d'hommes</strong>, et elle est à l'origine de quelque
    3,5&nbsp;millions de fractures chaque année${ref(15)}.
    Elle <strong class="highlight">fragilise les os</strong>&nbsp;: une simple chute peut alors suffire à
    casser un poignet, une vertèbre ou la hanche${ref(14)}.
  </p>`,
];
