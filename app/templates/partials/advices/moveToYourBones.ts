import { html } from 'lit-html';

const picture = new URL('../../../assets/advices/header-bougez.svg', import.meta.url).href;

export const moveToYourBones = () => html`
  <article class="card-article">
    <img class="article-picture" src=${picture} alt="" width="360" height="180" />
    <p>
      <strong class="highlight">Avant de commencer ou de reprendre une activité physique, demandez conseil à votre
      médecin</strong>, surtout si vous n’en pratiquez plus depuis longtemps ou si vous avez un problème de santé&nbsp;: il
      vous aidera à choisir une activité adaptée.
    </p>
    <p>
      L’os a besoin de mouvement pour rester solide&nbsp;: <strong class="highlight">l’inactivité physique est un facteur
      de risque d’ostéoporose</strong>. Une immobilisation prolongée ou une vie très sédentaire accélèrent la perte
      osseuse.
    </p>
    <p>
      Visez <strong class="highlight">au moins 30&nbsp;minutes d’activité physique d’intensité modérée par jour</strong>,
      de préférence des activités «&nbsp;en charge&nbsp;», où le corps porte son propre poids&nbsp;: marche rapide, montée des
      escaliers, randonnée, danse, jardinage, gymnastique douce. La natation et le vélo, excellents pour le cœur,
      sollicitent moins le squelette.
    </p>
    <p>
      Bouger entretient aussi vos muscles et améliore votre équilibre et votre coordination&nbsp;:
      <strong class="highlight">une activité régulière réduit le risque de chute</strong>, et donc de fracture, à
      tout âge.
    </p>
  </article>
`;
