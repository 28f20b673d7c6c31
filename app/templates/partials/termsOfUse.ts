import { html, nothing } from 'lit-html';
import { publisher as configured, type Publisher } from '../../config/publisher';

/** "éditée par Mivora, SAS au capital de …": only the details that are set, in their order. */
const publisherIdentity = ({ name, legalForm, capital, address, registration }: Publisher) =>
  [
    name,
    legalForm && capital ? `${legalForm} au capital de ${capital}` : (legalForm ?? (capital && `société au capital de ${capital}`)),
    address && `dont le siège social est situé ${address}`,
    registration && `immatriculée au registre du commerce et des sociétés sous le numéro ${registration}`,
  ]
    .filter(Boolean)
    .join(', ');

const privacyPolicy = ({ name, privacyPolicyUrl }: Publisher) =>
  privacyPolicyUrl
    ? html`<p>
        Pour en savoir plus sur la manière dont les données sont traitées, consultez la politique de confidentialité de
        ${name}, publiée sur le site de Calvio&nbsp;:
        <a href=${privacyPolicyUrl} target="_blank" rel="noopener">${privacyPolicyUrl}</a>.
      </p>`
    : html`<p>
        Les données que vous saisissez dans Calvio restent sur votre téléphone&nbsp;; l’article&nbsp;10 ci-dessus
        décrit les seules informations d’utilisation qui peuvent être recueillies.
      </p>`;

const heading = (number: number, title: string) =>
  html`<h2><span class="section-number">${number}</span> ${title}</h2>`;

/** The terms of use of the application, in eleven numbered sections, for the given publisher. */
export const termsOfUseFor = (publisher: Publisher) => html`
  <div class="terms">
    <section class="terms-section">
      ${heading(1, 'Éditeur de l’application')}
      <p>L’application Calvio est éditée par ${publisherIdentity(publisher)}.</p>
      ${publisher.director ? html`<p>Directeur de la publication&nbsp;: ${publisher.director}.</p>` : nothing}
      <p>
        L’application est hébergée et distribuée par la boutique d’applications depuis laquelle vous l’avez
        téléchargée, selon les conditions propres à cette boutique.
      </p>
    </section>

    <section class="terms-section">
      ${heading(2, 'Acceptation des conditions')}
      <p>
        Les présentes conditions générales d’utilisation (CGU) s’appliquent à toute utilisation de l’application.
        En installant puis en utilisant Calvio, vous reconnaissez les avoir lues et vous les acceptez sans réserve.
        Si vous ne les acceptez pas, vous êtes invité à ne pas utiliser l’application et à la désinstaller.
      </p>
      <p>
        ${publisher.name} peut modifier ces conditions à tout moment, notamment à l’occasion d’une mise à jour de
        l’application. La version applicable est celle qui figure dans l’application au moment de son utilisation.
      </p>
    </section>

    <section class="terms-section">
      ${heading(3, 'Objet')}
      <p>
        Calvio vous aide à connaître et à atteindre votre objectif quotidien d’apport en calcium, établi selon votre
        profil à partir des apports recommandés pour la population française. L’application vous permet de noter les
        aliments consommés, de suivre vos apports jour après jour, d’évaluer vos facteurs de risque d’ostéoporose à
        l’aide d’un questionnaire et de consulter des astuces nutritionnelles et des conseils de santé pour vos os.
      </p>
    </section>

    <section class="terms-section">
      ${heading(4, "Champ d'application")}
      <p>
        Les présentes conditions régissent l’utilisation de l’application Calvio et de l’ensemble de ses contenus et
        fonctionnalités, quel que soit l’appareil sur lequel elle est installée. Elles s’appliquent à toutes les
        versions de l’application et à ses mises à jour.
      </p>
    </section>

    <section class="terms-section">
      ${heading(5, 'Propriété et propriété intellectuelle')}
      <p>
        L’application, sa structure, ses textes, ses illustrations, ses logos, ses bases de données et l’ensemble de
        ses contenus sont la propriété de ${publisher.name} ou de ses partenaires et sont protégés par le droit de la
        propriété intellectuelle. Les marques citées appartiennent à leurs titulaires respectifs.
      </p>
      <p>
        ${publisher.name} vous accorde un droit d’utilisation personnel, non exclusif et non cessible de
        l’application, pour un usage privé. Toute reproduction, représentation, modification ou exploitation, totale
        ou partielle, de l’application ou de ses contenus sans autorisation écrite préalable est interdite.
      </p>
      <p>
        Les teneurs en calcium et en vitamine D des aliments proviennent de la table de composition nutritionnelle
        des aliments Ciqual de l’Anses.
      </p>
    </section>

    <section class="terms-section">
      ${heading(6, "Règles d'utilisation")}
      <p>En utilisant l’application, vous vous engagez à&nbsp;:</p>
      <ul class="red-dots">
        <li>l’utiliser conformément à sa destination, pour un usage personnel et non commercial&nbsp;;</li>
        <li>renseigner votre profil et vos consommations de façon sincère, afin que les résultats affichés aient un sens&nbsp;;</li>
        <li>respecter les présentes conditions ainsi que les lois et règlements en vigueur.</li>
      </ul>
      <p>Il est notamment interdit&nbsp;:</p>
      <ul class="red-dots">
        <li>de copier, décompiler, modifier ou détourner tout ou partie de l’application&nbsp;;</li>
        <li>d’extraire ou de réutiliser ses contenus et ses bases de données&nbsp;;</li>
        <li>de porter atteinte à son fonctionnement ou à sa sécurité.</li>
      </ul>
    </section>

    <section class="terms-section">
      ${heading(7, 'Nature des informations fournies')}
      <p>
        Les informations, objectifs, résultats et conseils proposés par Calvio sont donnés
        <strong>à titre informatif et éducatif</strong>. Ils s’appuient sur des sources publiques et scientifiques
        dont la liste figure dans l’onglet «&nbsp;Sources&nbsp;». Ils ne constituent ni un diagnostic, ni une prescription, ni un
        avis médical, et ne remplacent en aucun cas une consultation.
      </p>
      <p>
        Le questionnaire de risque d’ostéoporose aide à repérer des facteurs de risque&nbsp;; il ne permet pas de
        diagnostiquer une ostéoporose. Pour toute question sur votre santé, vos apports ou un éventuel traitement,
        consultez votre médecin ou un professionnel de santé.
      </p>
    </section>

    <section class="terms-section">
      ${heading(8, 'Garantie et responsabilité')}
      <p>
        ${publisher.name} s’efforce d’assurer l’exactitude et la mise à jour des informations de l’application, sans
        pouvoir garantir qu’elles soient complètes ou exemptes d’erreurs. L’application est fournie en l’état&nbsp;; son
        fonctionnement peut être interrompu, notamment pour des raisons de maintenance ou de mise à jour.
      </p>
      <p>
        Les teneurs affichées sont des valeurs moyennes&nbsp;: la composition réelle d’un aliment peut varier. Vous restez
        seul responsable de l’usage que vous faites des informations fournies. ${publisher.name} ne saurait être tenue
        responsable d’un dommage résultant d’une utilisation de l’application non conforme aux présentes conditions,
        ni d’une décision prise sur la seule base de ses contenus.
      </p>
    </section>

    <section class="terms-section">
      ${heading(9, 'Liens')}
      <p>
        L’application peut contenir des liens vers des sites ou des documents tiers. ${publisher.name} n’exerce aucun
        contrôle sur ces contenus et décline toute responsabilité quant à leur disponibilité, leur contenu ou leur
        usage des données.
      </p>
    </section>

    <section class="terms-section">
      ${heading(10, 'Protection des données personnelles')}
      <p>
        Calvio ne demande la création d’aucun compte. ${publisher.name} ne collecte aucune donnée personnelle vous
        concernant&nbsp;: ni nom, ni adresse électronique, ni coordonnées.
      </p>
      <p>
        Votre profil (sexe, tranche d’âge, grossesse ou allaitement), les aliments que vous notez, vos totaux
        quotidiens, vos réponses au questionnaire et vos réglages de rappels sont enregistrés
        <strong>uniquement sur votre téléphone</strong>, dans une base de données locale. Ils ne sont pas transmis à
        ${publisher.name} et sont effacés lorsque vous désinstallez l’application.
      </p>
      <p>
        Afin de mesurer l’audience de l’application et de l’améliorer, des statistiques d’utilisation anonymes peuvent
        être envoyées à un service de mesure d’audience&nbsp;: les écrans consultés, les portions ajoutées ou retirées
        avec leur quantité de calcium et leur catégorie d’aliments, ainsi que, sous forme de données anonymes, la
        tranche d’âge, le sexe, la grossesse et son trimestre, l’allaitement et le résultat du questionnaire (nombre
        de facteurs de risque et nombre de questions). Ces statistiques ne comportent ni votre nom ni vos
        coordonnées.
      </p>
      <p>
        Si vous saisissez dans l’application des données concernant une autre personne, vous êtes responsable de
        cette saisie et devez vous être assuré de son accord.
      </p>
    </section>

    <section class="terms-section">
      ${heading(11, 'Dispositions générales')}
      <p>
        Les présentes conditions sont régies par le droit français. Si l’une de leurs clauses était déclarée nulle ou
        inapplicable, les autres clauses resteraient en vigueur. En cas de litige, une solution amiable sera
        recherchée avant toute action&nbsp;; à défaut, les tribunaux français seront compétents, dans le respect des
        règles applicables aux consommateurs.
      </p>
      ${privacyPolicy(publisher)}
    </section>

    <p class="terms-update">Dernière mise à jour&nbsp;: 22 décembre 2026</p>
    <p class="terms-reference">Réf. CALVIO-CGU-2026-12</p>
  </div>
`;

/** The terms as the build settings give them. */
export const termsOfUse = termsOfUseFor(configured);
