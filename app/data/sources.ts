/**
 * The numbered sources of the information screen. Every superscript number shown in the app
 * (objective texts, home slides, food lists, quiz, cards) points to the entry with that number.
 */
export interface Source {
  number: number;
  organisation: string;
  title: string;
  year: number;
  detail?: string;
}

export const sources: readonly Source[] = [
  {
    number: 1,
    organisation: "Afssa (Agence française de sécurité sanitaire des aliments, aujourd'hui Anses)",
    title: 'Apports nutritionnels conseillés pour la population française',
    year: 2001,
    detail: '3e édition, Éditions Tec & Doc',
  },
  {
    number: 2,
    organisation: 'Anses',
    title: 'Actualisation des repères du PNNS : élaboration des références nutritionnelles',
    year: 2016,
    detail: "Avis et rapport d'expertise collective",
  },
  {
    number: 3,
    organisation: 'Organisation mondiale de la santé',
    title: 'Prevention and management of osteoporosis. Report of a WHO Scientific Group',
    year: 2003,
    detail: 'Série de rapports techniques n° 921',
  },
  {
    number: 4,
    organisation: 'Haute Autorité de santé',
    title: 'Utilité clinique du dosage de la vitamine D',
    year: 2013,
    detail: "Rapport d'évaluation technologique",
  },
  {
    number: 5,
    organisation: 'EFSA (Autorité européenne de sécurité des aliments)',
    title: 'Scientific Opinion on Dietary Reference Values for calcium',
    year: 2015,
    detail: 'EFSA Journal 2015;13(5):4101',
  },
  {
    number: 6,
    organisation: 'Organisation mondiale de la santé',
    title: 'Guideline: Calcium supplementation in pregnant women',
    year: 2013,
    detail: 'Recommandation',
  },
  {
    number: 7,
    organisation: 'Anses',
    title: 'Table de composition nutritionnelle des aliments Ciqual',
    year: 2020,
  },
  {
    number: 8,
    organisation: 'EFSA (Autorité européenne de sécurité des aliments)',
    title: 'Scientific opinion on dietary reference values for vitamin D',
    year: 2016,
    detail: 'EFSA Journal 2016;14(10):4547',
  },
  {
    number: 9,
    organisation: 'Académie nationale de médecine',
    title: 'Statut vitaminique, rôle extra-osseux et besoins quotidiens en vitamine D',
    year: 2012,
    detail: 'Rapport',
  },
  {
    number: 10,
    organisation: 'Organisation mondiale de la santé',
    title: 'Solar ultraviolet radiation: global burden of disease from solar ultraviolet radiation',
    year: 2006,
    detail: 'Environmental Burden of Disease Series, n° 13',
  },
  {
    number: 11,
    organisation: 'U.S. Department of Health and Human Services, Office of the Surgeon General',
    title: 'Bone Health and Osteoporosis: A Report of the Surgeon General',
    year: 2004,
  },
  {
    number: 12,
    organisation: 'International Osteoporosis Foundation',
    title: 'IOF One-Minute Osteoporosis Risk Test',
    year: 2012,
    detail: "Questionnaire d'autoévaluation",
  },
  {
    number: 13,
    organisation: 'National Institutes of Health',
    title: 'Osteoporosis prevention, diagnosis, and therapy',
    year: 2000,
    detail: 'NIH Consensus Statement, vol. 17, n° 1',
  },
  {
    number: 14,
    organisation: 'Organisation mondiale de la santé',
    title: 'Assessment of fracture risk and its application to screening for postmenopausal osteoporosis',
    year: 1994,
    detail: 'Série de rapports techniques n° 843',
  },
  {
    number: 15,
    organisation: 'International Osteoporosis Foundation et EFPIA',
    title: 'Osteoporosis in the European Union: medical management, epidemiology and economic burden',
    year: 2013,
    detail: 'Archives of Osteoporosis, vol. 8',
  },
  {
    number: 16,
    organisation: 'Organisation mondiale de la santé',
    title: 'Obesity: preventing and managing the global epidemic. Report of a WHO consultation',
    year: 2000,
    detail: 'Série de rapports techniques n° 894',
  },
  {
    number: 17,
    organisation: 'Institute of Medicine (États-Unis)',
    title: 'Dietary Reference Intakes for Calcium and Vitamin D',
    year: 2011,
    detail: 'The National Academies Press',
  },
];
