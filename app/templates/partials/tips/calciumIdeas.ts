import { html } from 'lit-html';

const picture = new URL('../../../assets/tips/header-idees-recues.svg', import.meta.url).href;

export const calciumIdeas = () => html`
  <article class="card-article">
    <img class="article-picture" src=${picture} alt="" width="360" height="180" />
    <section class="idea-block">
      <blockquote class="idea">«&nbsp;Une fois adulte, on n’a plus besoin de calcium.&nbsp;»</blockquote>
      <p class="verdict">Faux</p>
      <p>
        Le squelette se construit pendant l’enfance et l’adolescence et atteint son capital maximal au début de l’âge
        adulte. Ensuite, l’os continue de se renouveler tout au long de la vie&nbsp;:
        <strong class="highlight">les apports en calcium restent nécessaires à tout âge</strong> pour entretenir ce
        capital et limiter la perte osseuse qui accompagne l’avancée en âge.
      </p>
    </section>
    <section class="idea-block">
      <blockquote class="idea">«&nbsp;Le lait écrémé contient moins de calcium que le lait entier.&nbsp;»</blockquote>
      <p class="verdict">Faux</p>
      <p>
        Le calcium du lait se trouve dans sa partie liquide, pas dans sa matière grasse.
        <strong class="highlight">Écrémé, demi-écrémé ou entier, le lait apporte la même quantité de calcium</strong>,
        environ 120&nbsp;mg pour 100&nbsp;g&nbsp;: retirer la crème ne retire pas le calcium.
      </p>
    </section>
  </article>
`;
