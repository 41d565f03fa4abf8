import { byDate } from "./rules.ts";
import type { RuleRow } from "./RuleRow.ts";
import { firstDayOfSchool, holiday, single, span } from "./schoolRows.ts";

// Schools of the Fédération Wallonie-Bruxelles (the Flemish and German-speaking communities keep
// calendars of their own). Holidays run from the Saturday after the last day of
// classes to the day before classes resume; before 2022 the summer ran from 1 July to 31 August.

const ALL = "school::all";
const FIRST_DAY = "Rentrée scolaire";
const COMMUNITY_DAY = "Fête de la Communauté française";

function firstDay(date: string): RuleRow {
  // Belgian first days are shown but carry no mark.
  const { nonHoliday: _mark, ...row } = firstDayOfSchool(ALL, date, FIRST_DAY);
  return row;
}

const base: RuleRow[] = byDate([
  firstDay("1/9/2017"),
  single(ALL, COMMUNITY_DAY, "27/9/2017"),
  holiday(ALL, "Congé d'automne (Toussaint)", "27/10/2017", "6/11/2017"),
  holiday(ALL, "Vacances d'hiver (Noël)", "22/12/2017", "8/1/2018"),
  holiday(ALL, "Congé de détente (Carnaval)", "9/2/2018", "19/2/2018"),
  holiday(ALL, "Vacances de printemps (Pâques)", "30/3/2018", "16/4/2018"),
  single(ALL, "Fête du Travail", "1/5/2018"),
  single(ALL, "Ascension", "10/5/2018"),
  single(ALL, "Lundi de Pentecôte", "21/5/2018"),
  single(ALL, "Début des vacances d'été", "1/7/2018"),

  firstDay("3/9/2018"),
  single(ALL, COMMUNITY_DAY, "27/9/2018"),
  holiday(ALL, "Congé d'automne (Toussaint)", "26/10/2018", "5/11/2018"),
  holiday(ALL, "Vacances d'hiver (Noël)", "21/12/2018", "7/1/2019"),
  holiday(ALL, "Congé de détente (Carnaval)", "1/3/2019", "11/3/2019"),
  holiday(ALL, "Vacances de printemps (Pâques)", "5/4/2019", "23/4/2019"),
  single(ALL, "Fête du Travail", "1/5/2019"),
  single(ALL, "Ascension", "30/5/2019"),
  single(ALL, "Lundi de Pentecôte", "10/6/2019"),
  single(ALL, "Début des vacances d'été", "1/7/2019"),

  firstDay("2/9/2019"),
  single(ALL, COMMUNITY_DAY, "27/9/2019"),
  holiday(ALL, "Congé d'automne (Toussaint)", "25/10/2019", "4/11/2019"),
  holiday(ALL, "Vacances d'hiver (Noël)", "20/12/2019", "6/1/2020"),
  holiday(ALL, "Congé de détente (Carnaval)", "21/2/2020", "2/3/2020"),
  holiday(ALL, "Vacances de printemps (Pâques)", "3/4/2020", "20/4/2020"),
  single(ALL, "Fête du Travail", "1/5/2020"),
  single(ALL, "Ascension", "21/5/2020"),
  single(ALL, "Lundi de Pentecôte", "1/6/2020"),
  span(ALL, "Vacances d'été", "1/7/2020", "31/8/2020"),

  firstDay("1/9/2020"),
  // Lengthened to two weeks that year.
  holiday(ALL, "Congé d'automne (Toussaint)", "30/10/2020", "16/11/2020"),
  holiday(ALL, "Vacances d'hiver (Noël)", "18/12/2020", "4/1/2021"),
  holiday(ALL, "Congé de détente (Carnaval)", "12/2/2021", "22/2/2021"),
  holiday(ALL, "Vacances de printemps (Pâques)", "2/4/2021", "19/4/2021"),
  single(ALL, "Ascension", "13/5/2021"),
  single(ALL, "Lundi de Pentecôte", "24/5/2021"),
  span(ALL, "Vacances d'été", "1/7/2021", "31/8/2021"),

  firstDay("1/9/2021"),
  single(ALL, COMMUNITY_DAY, "27/9/2021"),
  holiday(ALL, "Congé d'automne (Toussaint)", "29/10/2021", "8/11/2021"),
  holiday(ALL, "Vacances d'hiver (Noël)", "24/12/2021", "10/1/2022"),
  holiday(ALL, "Congé de détente (Carnaval)", "25/2/2022", "7/3/2022"),
  holiday(ALL, "Vacances de printemps (Pâques)", "1/4/2022", "19/4/2022"),
  single(ALL, "Ascension", "26/5/2022"),
  single(ALL, "Lundi de Pentecôte", "6/6/2022"),
  // The first summer of the new school rhythm.
  holiday(ALL, "Vacances d'été", "1/7/2022", "29/8/2022"),

  firstDay("29/8/2022"),
  single(ALL, COMMUNITY_DAY, "27/9/2022"),
  holiday(ALL, "Congé d'automne (Toussaint)", "21/10/2022", "7/11/2022"),
  holiday(ALL, "Vacances d'hiver (Noël)", "23/12/2022", "9/1/2023"),
  holiday(ALL, "Congé de détente (Carnaval)", "17/2/2023", "6/3/2023"),
  single(ALL, "Lundi de Pâques", "10/4/2023"),
  holiday(ALL, "Vacances de printemps (Pâques)", "28/4/2023", "15/5/2023"),
  single(ALL, "Ascension", "18/5/2023"),
  single(ALL, "Lundi de Pentecôte", "29/5/2023"),
  holiday(ALL, "Vacances d'été", "7/7/2023", "28/8/2023"),

  firstDay("28/8/2023"),
  single(ALL, COMMUNITY_DAY, "27/9/2023"),
  holiday(ALL, "Congé d'automne (Toussaint)", "20/10/2023", "6/11/2023"),
  holiday(ALL, "Vacances d'hiver (Noël)", "22/12/2023", "8/1/2024"),
  holiday(ALL, "Congé de détente (Carnaval)", "9/2/2024", "26/2/2024"),
  single(ALL, "Lundi de Pâques", "1/4/2024"),
  holiday(ALL, "Vacances de printemps (Pâques)", "26/4/2024", "13/5/2024"),
  single(ALL, "Lundi de Pentecôte", "20/5/2024"),
  holiday(ALL, "Vacances d'été", "5/7/2024", "26/8/2024"),

  firstDay("26/8/2024"),
  single(ALL, COMMUNITY_DAY, "27/9/2024"),
  holiday(ALL, "Congé d'automne (Toussaint)", "18/10/2024", "4/11/2024"),
  holiday(ALL, "Vacances d'hiver (Noël)", "20/12/2024", "6/1/2025"),
  holiday(ALL, "Congé de détente (Carnaval)", "28/2/2025", "17/3/2025"),
  single(ALL, "Lundi de Pâques", "21/4/2025"),
  holiday(ALL, "Vacances de printemps (Pâques)", "25/4/2025", "12/5/2025"),
  single(ALL, "Ascension", "29/5/2025"),
  single(ALL, "Lundi de Pentecôte", "9/6/2025"),
  holiday(ALL, "Vacances d'été", "4/7/2025", "25/8/2025"),

  firstDay("25/8/2025"),
]);

// 2025-2026 as the government adopted it, in the schools' published copies (academieamay.com,
// ecole-libre-de-nassogne.com, rose-eau.be) and holidayline.be, which agree on every date. The day
// classes resume after the summer of 2026, and so the whole of 2026-2027, were found in no
// publication yet; the summer is shown by its first day until then.
/** 2025-2026, as published. */
const later: RuleRow[] = byDate([
  holiday(ALL, "Congé d'automne (Toussaint)", "17/10/2025", "3/11/2025"),
  holiday(ALL, "Vacances d'hiver (Noël)", "19/12/2025", "5/1/2026"),
  holiday(ALL, "Congé de détente (Carnaval)", "13/2/2026", "2/3/2026"),
  single(ALL, "Lundi de Pâques", "6/4/2026"),
  holiday(ALL, "Vacances de printemps (Pâques)", "24/4/2026", "11/5/2026"),
  single(ALL, "Ascension", "14/5/2026"),
  single(ALL, "Lundi de Pentecôte", "25/5/2026"),
  single(ALL, "Début des vacances d'été", "4/7/2026"),
]);

export function belgiumSchoolBase(): RuleRow[] {
  return base;
}

export function belgiumSchoolLater(): RuleRow[] {
  return later;
}
