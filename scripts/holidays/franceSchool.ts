import { parseDayText } from "./days.ts";
import { byDate } from "./rules.ts";
import type { RuleRow } from "./RuleRow.ts";
import { firstDayOfSchool, holiday, single, span } from "./schoolRows.ts";

// French school calendars, from the calendars published by the ministry, the rectorats and the
// vice-rectorat of New Caledonia. Dates are last day of classes, then the day classes resume.
// A school year is added only once two independent publications give the same dates.
// Where no published calendar was at hand the dates follow the territory's usual pattern and want
// checking against the académie's own: Réunion 2017-2018 to 2020-2021 (but the dates of the austral
// summer's end in 2018, the austral winter of 2021 and the first day of 2020); in Guadeloupe the
// autumn, Christmas, Carnival, Easter and May holidays before 2023-2024 and those of 2025-2026; in
// Martinique the Carnival and Easter holidays of 2021-2022, 2023-2024 and 2024-2025; in New Caledonia
// the four holidays of 2022; in French Guiana the Carnival and Easter holidays.

type Pair = [lastDayOfClass: string, resume: string];
type Zone = "a" | "b" | "c";

interface MainlandYear {
  firstDay: string;
  autumn: Pair;
  christmas: Pair;
  winter: Record<Zone, Pair>;
  spring: Record<Zone, Pair>;
  /** The Friday after Ascension, when the year gives it. */
  ascensionBridge?: string;
  /** Last day of classes before the summer. */
  summer: string;
}

const MAINLAND: MainlandYear[] = [
  {
    firstDay: "4/9/2017",
    autumn: ["21/10/2017", "6/11/2017"],
    christmas: ["23/12/2017", "8/1/2018"],
    winter: { a: ["10/2/2018", "26/2/2018"], b: ["24/2/2018", "12/3/2018"], c: ["17/2/2018", "5/3/2018"] },
    spring: { a: ["7/4/2018", "23/4/2018"], b: ["21/4/2018", "7/5/2018"], c: ["14/4/2018", "30/4/2018"] },
    summer: "7/7/2018",
  },
  {
    firstDay: "3/9/2018",
    autumn: ["20/10/2018", "5/11/2018"],
    christmas: ["22/12/2018", "7/1/2019"],
    winter: { a: ["16/2/2019", "4/3/2019"], b: ["9/2/2019", "25/2/2019"], c: ["23/2/2019", "11/3/2019"] },
    spring: { a: ["13/4/2019", "29/4/2019"], b: ["6/4/2019", "23/4/2019"], c: ["20/4/2019", "6/5/2019"] },
    summer: "6/7/2019",
  },
  {
    firstDay: "2/9/2019",
    autumn: ["19/10/2019", "4/11/2019"],
    christmas: ["21/12/2019", "6/1/2020"],
    winter: { a: ["22/2/2020", "9/3/2020"], b: ["15/2/2020", "2/3/2020"], c: ["8/2/2020", "24/2/2020"] },
    spring: { a: ["18/4/2020", "4/5/2020"], b: ["11/4/2020", "27/4/2020"], c: ["4/4/2020", "20/4/2020"] },
    summer: "4/7/2020",
  },
  {
    firstDay: "1/9/2020",
    autumn: ["17/10/2020", "2/11/2020"],
    christmas: ["19/12/2020", "4/1/2021"],
    winter: { a: ["6/2/2021", "22/2/2021"], b: ["20/2/2021", "8/3/2021"], c: ["13/2/2021", "1/3/2021"] },
    // The spring of 2021 was moved to the same fortnight in every zone.
    spring: { a: ["10/4/2021", "26/4/2021"], b: ["10/4/2021", "26/4/2021"], c: ["10/4/2021", "26/4/2021"] },
    summer: "6/7/2021",
  },
  {
    firstDay: "02/09/2021",
    autumn: ["23/10/2021", "8/11/2021"],
    christmas: ["18/12/2021", "3/1/2022"],
    winter: { a: ["12/2/2022", "28/2/2022"], b: ["5/2/2022", "21/2/2022"], c: ["19/2/2022", "7/3/2022"] },
    spring: { a: ["16/4/2022", "2/5/2022"], b: ["9/4/2022", "25/4/2022"], c: ["23/4/2022", "9/5/2022"] },
    summer: "7/7/2022",
  },
  {
    firstDay: "1/9/2022",
    autumn: ["22/10/2022", "7/11/2022"],
    christmas: ["17/12/2022", "3/1/2023"],
    winter: { a: ["4/2/2023", "20/2/2023"], b: ["11/2/2023", "27/2/2023"], c: ["18/2/2023", "6/3/2023"] },
    spring: { a: ["8/4/2023", "24/4/2023"], b: ["15/4/2023", "2/5/2023"], c: ["22/4/2023", "9/5/2023"] },
    summer: "8/7/2023",
  },
  {
    firstDay: "4/9/2023",
    autumn: ["21/10/2023", "6/11/2023"],
    christmas: ["23/12/2023", "8/1/2024"],
    winter: { a: ["17/2/2024", "4/3/2024"], b: ["24/2/2024", "11/3/2024"], c: ["10/2/2024", "26/2/2024"] },
    spring: { a: ["13/4/2024", "29/4/2024"], b: ["20/4/2024", "6/5/2024"], c: ["6/4/2024", "22/4/2024"] },
    ascensionBridge: "10/5/2024",
    summer: "6/7/2024",
  },
  {
    firstDay: "2/9/2024",
    autumn: ["19/10/2024", "4/11/2024"],
    christmas: ["21/12/2024", "6/1/2025"],
    winter: { a: ["22/2/2025", "10/3/2025"], b: ["8/2/2025", "24/2/2025"], c: ["15/2/2025", "3/3/2025"] },
    spring: { a: ["19/4/2025", "5/5/2025"], b: ["5/4/2025", "22/4/2025"], c: ["12/4/2025", "28/4/2025"] },
    ascensionBridge: "30/5/2025",
    summer: "5/7/2025",
  },
  {
    firstDay: "1/9/2025",
    autumn: ["18/10/2025", "3/11/2025"],
    christmas: ["20/12/2025", "5/1/2026"],
    winter: { a: ["7/2/2026", "23/2/2026"], b: ["14/2/2026", "2/3/2026"], c: ["21/2/2026", "9/3/2026"] },
    spring: { a: ["4/4/2026", "20/4/2026"], b: ["11/4/2026", "27/4/2026"], c: ["18/4/2026", "4/5/2026"] },
    ascensionBridge: "15/5/2026",
    summer: "4/7/2026",
  },
];

// 2026-2027: the arrêté of October 2025 (JORFTEXT000052416058), as the draft put to the Conseil
// supérieur de l'éducation and the openholidaysapi.data school file both give it.
const MAINLAND_LATER: MainlandYear[] = [
  {
    firstDay: "1/9/2026",
    autumn: ["17/10/2026", "2/11/2026"],
    christmas: ["19/12/2026", "4/1/2027"],
    winter: { a: ["13/2/2027", "1/3/2027"], b: ["20/2/2027", "8/3/2027"], c: ["6/2/2027", "22/2/2027"] },
    spring: { a: ["10/4/2027", "26/4/2027"], b: ["17/4/2027", "3/5/2027"], c: ["3/4/2027", "19/4/2027"] },
    ascensionBridge: "7/5/2027",
    summer: "3/7/2027",
  },
];

/** The rows of one zone; `summers` says which years show their summer as a period up to the next first day. */
function mainland(zone: Zone, years: MainlandYear[], summers: (index: number) => boolean): RuleRow[] {
  const calendar = `school::${zone}`;
  const rows: RuleRow[] = [];
  years.forEach((year, index) => {
    const next = years[index + 1];
    rows.push(
      firstDayOfSchool(calendar, year.firstDay),
      holiday(calendar, "Vacances d'automne", ...year.autumn),
      holiday(calendar, "Vacances de Noël", ...year.christmas),
      holiday(calendar, "Vacances d'hiver", ...year.winter[zone]),
      holiday(calendar, "Vacances de printemps", ...year.spring[zone]),
    );
    if (year.ascensionBridge) rows.push(single(calendar, "Pont de l'Ascension", year.ascensionBridge));
    if (next && summers(index)) rows.push(holiday(calendar, "Vacances d'été", year.summer, next.firstDay));
    else rows.push(single(calendar, "Début des vacances d'été", year.summer));
  });
  return byDate(rows);
}

// The first and the last summers first shipped are shown by their first day only.
const mainlandBase = (zone: Zone) => mainland(zone, MAINLAND, (index) => index > 0);
const mainlandLater = (zone: Zone) => mainland(zone, MAINLAND_LATER, () => false);

const REUNION = "school::réunion";
const reunionBase: RuleRow[] = byDate([
  holiday(REUNION, "Vacances après la 1ère période", "14/10/2017", "30/10/2017"),
  holiday(REUNION, "Vacances de l'été austral", "20/12/2017", "29/1/2018"),
  holiday(REUNION, "Vacances après la 3e période", "10/3/2018", "26/3/2018"),
  holiday(REUNION, "Vacances après la 4e période", "5/5/2018", "22/5/2018"),
  single(REUNION, "Début des vacances de l'hiver austral", "7/7/2018"),
  firstDayOfSchool(REUNION, "16/8/2018"),
  holiday(REUNION, "Vacances après la 1ère période", "13/10/2018", "29/10/2018"),
  holiday(REUNION, "Vacances de l'été austral", "20/12/2018", "28/1/2019"),
  holiday(REUNION, "Vacances après la 3e période", "9/3/2019", "25/3/2019"),
  holiday(REUNION, "Vacances après la 4e période", "4/5/2019", "20/5/2019"),
  single(REUNION, "Début des vacances de l'hiver austral", "6/7/2019"),
  firstDayOfSchool(REUNION, "19/8/2019"),
  holiday(REUNION, "Vacances après la 1ère période", "12/10/2019", "28/10/2019"),
  holiday(REUNION, "Vacances de l'été austral", "20/12/2019", "27/1/2020"),
  holiday(REUNION, "Vacances après la 3e période", "7/3/2020", "23/3/2020"),
  holiday(REUNION, "Vacances après la 4e période", "9/5/2020", "25/5/2020"),
  holiday(REUNION, "Vacances de l'hiver austral", "4/7/2020", "14/8/2020"),
  firstDayOfSchool(REUNION, "14/8/2020"),
  holiday(REUNION, "Vacances après la 1ère période", "10/10/2020", "26/10/2020"),
  holiday(REUNION, "Vacances de l'été austral", "19/12/2020", "25/1/2021"),
  holiday(REUNION, "Vacances après la 3e période", "6/3/2021", "22/3/2021"),
  holiday(REUNION, "Vacances après la 4e période", "8/5/2021", "25/5/2021"),
  holiday(REUNION, "Vacances de l'hiver austral", "7/7/2021", "16/8/2021"),
  firstDayOfSchool(REUNION, "16/8/2021"),
  holiday(REUNION, "Vacances après la 1ère période", "9/10/2021", "25/10/2021"),
  holiday(REUNION, "Vacances de l'été austral", "18/12/2021", "24/1/2022"),
  holiday(REUNION, "Vacances après la 3e période", "12/3/2022", "28/3/2022"),
  holiday(REUNION, "Vacances après la 4e période", "14/5/2022", "30/5/2022"),
  holiday(REUNION, "Vacances de l'hiver austral", "9/7/2022", "16/8/2022"),
  firstDayOfSchool(REUNION, "16/8/2022"),
  holiday(REUNION, "Vacances après la 1ère période", "8/10/2022", "24/10/2022"),
  holiday(REUNION, "Vacances de l'été austral", "17/12/2022", "23/1/2023"),
  holiday(REUNION, "Vacances après la 3e période", "11/3/2023", "27/3/2023"),
  holiday(REUNION, "Vacances après la 4e période", "13/5/2023", "30/5/2023"),
  holiday(REUNION, "Vacances de l'hiver austral", "8/7/2023", "17/8/2023"),
  firstDayOfSchool(REUNION, "17/8/2023"),
  holiday(REUNION, "Vacances après la 1ère période", "14/10/2023", "30/10/2023"),
  holiday(REUNION, "Vacances de l'été austral", "19/12/2023", "22/1/2024"),
  holiday(REUNION, "Vacances après la 3e période", "2/3/2024", "18/3/2024"),
  holiday(REUNION, "Vacances après la 4e période", "4/5/2024", "21/5/2024"),
  // Up to the teachers' return; pupils come back on the first day of school.
  holiday(REUNION, "Vacances de l'hiver austral", "6/7/2024", "16/8/2024"),
  firstDayOfSchool(REUNION, "19/8/2024"),
  holiday(REUNION, "Vacances après la 1ère période", "12/10/2024", "28/10/2024"),
  holiday(REUNION, "Vacances de l'été austral", "19/12/2024", "21/1/2025"),
  holiday(REUNION, "Vacances après la 3e période", "1/3/2025", "17/3/2025"),
  holiday(REUNION, "Vacances après la 4e période", "3/5/2025", "19/5/2025"),
  holiday(REUNION, "Vacances de l'hiver austral", "5/7/2025", "18/8/2025"),
  firstDayOfSchool(REUNION, "19/8/2025"),
  holiday(REUNION, "Vacances après la 1ère période", "11/10/2025", "27/10/2025"),
  holiday(REUNION, "Vacances de l'été austral", "19/12/2025", "21/1/2026"),
  holiday(REUNION, "Vacances après la 3e période", "28/2/2026", "16/3/2026"),
  holiday(REUNION, "Vacances après la 4e période", "2/5/2026", "18/5/2026"),
  holiday(REUNION, "Vacances de l'hiver austral", "4/7/2026", "17/8/2026"),
]);

// 2026-2027 as the académie published it (calendrier-scolaire.education, after the académie) and as
// the Région's commission permanente validated it on 13 June 2025 (regional press). The two differ
// on the austral winter (from 3 July, or from 10 July to 16 August 2027), which is left out until
// the académie's arrêté settles it; the Région also starts the fourth holidays on Friday 7 May, the
// day after Ascension, where the académie ends classes on Wednesday 5 May.
const reunionLater: RuleRow[] = byDate([
  firstDayOfSchool(REUNION, "18/8/2026"),
  holiday(REUNION, "Vacances après la 1ère période", "10/10/2026", "26/10/2026"),
  holiday(REUNION, "Vacances de l'été austral", "19/12/2026", "1/2/2027"),
  holiday(REUNION, "Vacances après la 3e période", "16/3/2027", "30/3/2027"),
  holiday(REUNION, "Vacances après la 4e période", "5/5/2027", "19/5/2027"),
]);

const GUADELOUPE = "school::guadeloupe";

interface AntillesYear {
  firstDay: string;
  autumn: Pair;
  christmas: Pair;
  carnival: Pair;
  /** Mid-Lent Thursday. */
  midLent: string;
  easter: Pair;
  may?: Pair;
  ascensionBridge?: string;
  /** Last day of classes before the summer. */
  summer: string;
  /** A closing period written with its days the wrong way round; kept as shipped. */
  closing?: [start: string, stop: string];
  /** Saint-Barthélemy's abolition day listed after the autumn holidays, as shipped. */
  lateSaintBarth?: true;
}

const GUADELOUPE_YEARS: AntillesYear[] = [
  {
    firstDay: "4/9/2017",
    autumn: ["21/10/2017", "6/11/2017"],
    christmas: ["23/12/2017", "8/1/2018"],
    carnival: ["10/2/2018", "26/2/2018"],
    midLent: "8/3/2018",
    easter: ["24/3/2018", "9/4/2018"],
    ascensionBridge: "11/5/2018",
    closing: ["6/7/2018", "3/7/2018"],
    summer: "7/7/2018",
    lateSaintBarth: true,
  },
  {
    firstDay: "3/9/2018",
    autumn: ["20/10/2018", "5/11/2018"],
    christmas: ["22/12/2018", "7/1/2019"],
    carnival: ["2/3/2019", "18/3/2019"],
    midLent: "28/3/2019",
    easter: ["13/4/2019", "29/4/2019"],
    ascensionBridge: "31/5/2019",
    closing: ["6/7/2019", "3/7/2019"],
    summer: "6/7/2019",
    lateSaintBarth: true,
  },
  {
    firstDay: "2/9/2019",
    autumn: ["19/10/2019", "4/11/2019"],
    christmas: ["21/12/2019", "6/1/2020"],
    carnival: ["22/2/2020", "9/3/2020"],
    midLent: "19/3/2020",
    easter: ["4/4/2020", "20/4/2020"],
    ascensionBridge: "22/5/2020",
    may: ["23/5/2020", "2/6/2020"],
    summer: "4/7/2020",
    lateSaintBarth: true,
  },
  {
    firstDay: "1/9/2020",
    autumn: ["17/10/2020", "2/11/2020"],
    christmas: ["19/12/2020", "4/1/2021"],
    carnival: ["13/2/2021", "1/3/2021"],
    midLent: "11/3/2021",
    easter: ["27/3/2021", "12/4/2021"],
    ascensionBridge: "14/5/2021",
    may: ["22/5/2021", "31/5/2021"],
    summer: "6/7/2021",
    lateSaintBarth: true,
  },
  {
    firstDay: "13/9/2021",
    autumn: ["27/10/2021", "3/11/2021"],
    christmas: ["18/12/2021", "3/1/2022"],
    carnival: ["26/2/2022", "7/3/2022"],
    midLent: "24/3/2022",
    easter: ["13/4/2022", "25/4/2022"],
    may: ["21/5/2022", "30/5/2022"],
    summer: "7/7/2022",
    lateSaintBarth: true,
  },
  {
    firstDay: "1/9/2022",
    autumn: ["22/10/2022", "7/11/2022"],
    christmas: ["17/12/2022", "3/1/2023"],
    carnival: ["11/2/2023", "27/2/2023"],
    midLent: "16/3/2023",
    easter: ["1/4/2023", "17/4/2023"],
    may: ["20/5/2023", "30/5/2023"],
    summer: "8/7/2023",
  },
  {
    firstDay: "4/9/2023",
    autumn: ["21/10/2023", "6/11/2023"],
    christmas: ["23/12/2023", "8/1/2024"],
    carnival: ["10/2/2024", "26/2/2024"],
    midLent: "7/3/2024",
    easter: ["6/4/2024", "23/4/2024"],
    may: ["25/5/2024", "3/6/2024"],
    summer: "6/7/2024",
  },
  {
    firstDay: "2/9/2024",
    autumn: ["22/10/2024", "4/11/2024"],
    christmas: ["21/12/2024", "6/1/2025"],
    carnival: ["22/2/2025", "10/3/2025"],
    midLent: "27/3/2025",
    easter: ["17/4/2025", "5/5/2025"],
    may: ["24/5/2025", "2/6/2025"],
    summer: "5/7/2025",
  },
  {
    firstDay: "1/9/2025",
    autumn: ["18/10/2025", "3/11/2025"],
    christmas: ["20/12/2025", "5/1/2026"],
    carnival: ["7/2/2026", "23/2/2026"],
    midLent: "12/3/2026",
    easter: ["28/3/2026", "13/4/2026"],
    may: ["23/5/2026", "1/6/2026"],
    summer: "4/7/2026",
  },
];

function guadeloupe(): RuleRow[] {
  const rows: RuleRow[] = [single(GUADELOUPE, "Début des vacances d'été", "4/7/2017")];
  for (const year of GUADELOUPE_YEARS) {
    const startYear = parseDayText(year.firstDay).y;
    const saintBarth = single(GUADELOUPE, "Abolition de l'esclavage (Saint-Barthélemy)", `9/10/${startYear}`);
    const autumn = holiday(GUADELOUPE, "Vacances de la Toussaint", ...year.autumn);
    const block = byDate([
      firstDayOfSchool(GUADELOUPE, year.firstDay),
      saintBarth,
      autumn,
      holiday(GUADELOUPE, "Vacances de Noël", ...year.christmas),
      holiday(GUADELOUPE, "Vacances de Carnaval", ...year.carnival),
      single(GUADELOUPE, "Mi-carême", year.midLent),
      holiday(GUADELOUPE, "Vacances de Pâques", ...year.easter),
      ...(year.may ? [holiday(GUADELOUPE, "Vacances de mai", ...year.may)] : []),
      ...(year.ascensionBridge ? [single(GUADELOUPE, "Pont de l'Ascension", year.ascensionBridge)] : []),
      single(GUADELOUPE, "Abolition de l'esclavage (Guadeloupe)", `27/5/${startYear + 1}`),
      single(GUADELOUPE, "Abolition de l'esclavage (Saint-Martin)", `28/5/${startYear + 1}`),
      ...(year.closing ? [span(GUADELOUPE, "Vacances scolaires", ...year.closing)] : []),
      single(GUADELOUPE, "Début des vacances d'été", year.summer),
    ]);
    if (year.lateSaintBarth) {
      block.splice(block.indexOf(saintBarth), 1);
      block.splice(block.indexOf(autumn) + 1, 0, saintBarth);
    }
    rows.push(...block);
  }
  return rows;
}

const MARTINIQUE = "school::martinique";
const martinique: RuleRow[] = byDate([
  firstDayOfSchool(MARTINIQUE, "02/09/2021"),
  holiday(MARTINIQUE, "Vacances de la Toussaint", "23/10/2021", "8/11/2021"),
  holiday(MARTINIQUE, "Vacances de Noël", "18/12/2021", "3/1/2022"),
  holiday(MARTINIQUE, "Vacances de Carnaval", "26/2/2022", "7/3/2022"),
  holiday(MARTINIQUE, "Vacances de Pâques", "9/4/2022", "25/4/2022"),
  holiday(MARTINIQUE, "Vacances d'été", "7/7/2022", "1/9/2022"),
  firstDayOfSchool(MARTINIQUE, "1/9/2022"),
  holiday(MARTINIQUE, "Vacances de la Toussaint", "22/10/2022", "7/11/2022"),
  holiday(MARTINIQUE, "Vacances de Noël", "17/12/2022", "3/1/2023"),
  holiday(MARTINIQUE, "Vacances de Carnaval", "11/2/2023", "27/2/2023"),
  holiday(MARTINIQUE, "Vacances de Pâques", "1/4/2023", "17/4/2023"),
  holiday(MARTINIQUE, "Vacances d'été", "8/7/2023", "4/9/2023"),
  firstDayOfSchool(MARTINIQUE, "4/9/2023"),
  holiday(MARTINIQUE, "Vacances de la Toussaint", "21/10/2023", "6/11/2023"),
  holiday(MARTINIQUE, "Vacances de Noël", "23/12/2023", "8/1/2024"),
  holiday(MARTINIQUE, "Vacances de Carnaval", "10/2/2024", "26/2/2024"),
  holiday(MARTINIQUE, "Vacances de Pâques", "23/3/2024", "8/4/2024"),
  holiday(MARTINIQUE, "Vacances d'été", "6/7/2024", "2/9/2024"),
  firstDayOfSchool(MARTINIQUE, "2/9/2024"),
  holiday(MARTINIQUE, "Vacances de la Toussaint", "19/10/2024", "4/11/2024"),
  holiday(MARTINIQUE, "Vacances de Noël", "21/12/2024", "6/1/2025"),
  holiday(MARTINIQUE, "Vacances de Carnaval", "22/2/2025", "10/3/2025"),
  holiday(MARTINIQUE, "Vacances de Pâques", "12/4/2025", "28/4/2025"),
  holiday(MARTINIQUE, "Vacances d'été", "5/7/2025", "1/9/2025"),
  firstDayOfSchool(MARTINIQUE, "1/9/2025"),
  holiday(MARTINIQUE, "Vacances de la Toussaint", "18/10/2025", "3/11/2025"),
  holiday(MARTINIQUE, "Vacances de Noël", "20/12/2025", "5/1/2026"),
  holiday(MARTINIQUE, "Vacances de Carnaval", "7/2/2026", "23/2/2026"),
  holiday(MARTINIQUE, "Vacances de Pâques", "28/3/2026", "13/4/2026"),
  single(MARTINIQUE, "Début des vacances d'été", "4/7/2026"),
]);

// New Caledonia's calendar gives the first and the last free day of each period.
const CALEDONIA = "school::nouvelle-caledonie";
const caledonia: RuleRow[] = byDate([
  firstDayOfSchool(CALEDONIA, "14/2/2022"),
  span(CALEDONIA, "Vacances de la 1ère période", "2/4/2022", "17/4/2022"),
  span(CALEDONIA, "Vacances de la 2e période", "4/6/2022", "19/6/2022"),
  span(CALEDONIA, "Vacances de la 3e période", "6/8/2022", "21/8/2022"),
  span(CALEDONIA, "Vacances de la 4e période", "8/10/2022", "23/10/2022"),
  span(CALEDONIA, "Vacances d'été", "17/12/2022", "12/2/2023"),
  firstDayOfSchool(CALEDONIA, "13/2/2023"),
  span(CALEDONIA, "Vacances de la 1ère période", "1/4/2023", "16/4/2023"),
  span(CALEDONIA, "Vacances de la 2e période", "3/6/2023", "18/6/2023"),
  span(CALEDONIA, "Vacances de la 3e période", "5/8/2023", "20/8/2023"),
  span(CALEDONIA, "Vacances de la 4e période", "7/10/2023", "22/10/2023"),
  span(CALEDONIA, "Vacances d'été", "16/12/2023", "11/2/2024"),
  firstDayOfSchool(CALEDONIA, "12/2/2024"),
  span(CALEDONIA, "Vacances de la 1ère période", "30/3/2024", "14/4/2024"),
  span(CALEDONIA, "Vacances de la 2e période", "1/6/2024", "16/6/2024"),
  span(CALEDONIA, "Vacances de la 3e période", "3/8/2024", "18/8/2024"),
  span(CALEDONIA, "Vacances de la 4e période", "5/10/2024", "20/10/2024"),
  single(CALEDONIA, "Début des vacances d'été", "14/12/2024"),
  firstDayOfSchool(CALEDONIA, "17/2/2025"),
  span(CALEDONIA, "Vacances de la 1ère période", "5/4/2025", "20/4/2025"),
  span(CALEDONIA, "Vacances de la 2e période", "7/6/2025", "22/6/2025"),
  span(CALEDONIA, "Vacances de la 3e période", "9/8/2025", "24/8/2025"),
  span(CALEDONIA, "Vacances de la 4e période", "11/10/2025", "26/10/2025"),
  single(CALEDONIA, "Début des vacances d'été", "20/12/2025"),
]);

const GUYANE = "school::guyane";
const guyane: RuleRow[] = byDate([
  firstDayOfSchool(GUYANE, "2/9/2024"),
  holiday(GUYANE, "Vacances de la Toussaint", "19/10/2024", "4/11/2024"),
  holiday(GUYANE, "Vacances de Noël", "21/12/2024", "6/1/2025"),
  holiday(GUYANE, "Vacances de Carnaval", "1/3/2025", "10/3/2025"),
  holiday(GUYANE, "Vacances de Pâques", "12/4/2025", "28/4/2025"),
  holiday(GUYANE, "Vacances d'été", "5/7/2025", "1/9/2025"),
  firstDayOfSchool(GUYANE, "1/9/2025"),
  holiday(GUYANE, "Vacances de la Toussaint", "18/10/2025", "3/11/2025"),
  holiday(GUYANE, "Vacances de Noël", "20/12/2025", "5/1/2026"),
  holiday(GUYANE, "Vacances de Carnaval", "14/2/2026", "23/2/2026"),
  holiday(GUYANE, "Vacances de Pâques", "28/3/2026", "13/4/2026"),
  single(GUYANE, "Début des vacances d'été", "4/7/2026"),
]);

// Not yet confirmed by two publications, so not added: Guadeloupe, Martinique and French Guiana
// 2026-2027, New Caledonia 2026 (only the Dépêche's copy of the vice-rectorat's calendar was found
// beside the first day of school, 16 February).

/** One block per calendar, in the order the school file keeps. */
export function franceSchoolBase(): RuleRow[] {
  return [
    ...mainlandBase("a"),
    ...mainlandBase("b"),
    ...mainlandBase("c"),
    ...reunionBase,
    ...guadeloupe(),
    ...martinique,
    ...caledonia,
    ...guyane,
  ];
}

/** The later years, one block per calendar in the same order. */
export function franceSchoolLater(): RuleRow[] {
  return [...mainlandLater("a"), ...mainlandLater("b"), ...mainlandLater("c"), ...reunionLater];
}

