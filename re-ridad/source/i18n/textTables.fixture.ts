// Small English and French tables with the keys the engine reads, for tests.
export const englishTable = {
  SMALL_WORDS: "the at of a",
  YES: "yes",
  CANCEL: "Cancel",
  SHORT_DATE_TIME: "%M/%d/%Y %H:%m",
  REPEATED_EVERY_DAYS: "Every $0 days",
  JANUARY: "January", FEBRUARY: "February", MARCH: "March", APRIL: "April", MAY: "May", JUNE: "June",
  JULY: "July", AUGUST: "August", SEPTEMBER: "September", OCTOBER: "October", NOVEMBER: "November", DECEMBER: "December",
  JAN: "Jan", FEB: "Feb", MAR: "Mar", APR: "Apr", JUN: "Jun", JUL: "Jul", AUG: "Aug", SEP: "Sep", OCT: "Oct", NOV: "Nov", DEC: "Dec",
  SUNDAY: "Sunday", MONDAY: "Monday", TUESDAY: "Tuesday", WEDNESDAY: "Wednesday", THURSDAY: "Thursday", FRIDAY: "Friday", SATURDAY: "Saturday",
  SUN: "Sun", MON: "Mon", TUE: "Tue", WED: "Wed", THU: "Thu", FRI: "Fri", SAT: "Sat",
};

export const frenchTable = {
  SMALL_WORDS: "le la les un une des d l a et de aux a",
  YES: "oui",
  CANCEL: "Annuler",
  SHORT_DATE_TIME: "%d/%M/%Y %H:%m",
  REPEATED_EVERY_DAYS: "Tous les $0 jours",
  JANUARY: "Janvier", FEBRUARY: "Février", MARCH: "Mars", APRIL: "Avril", MAY: "Mai", JUNE: "Juin",
  JULY: "Juillet", AUGUST: "Août", SEPTEMBER: "Septembre", OCTOBER: "Octobre", NOVEMBER: "Novembre", DECEMBER: "Décembre",
  JAN: "Jan", FEB: "Fev", MAR: "Mar", APR: "Avr", JUN: "Juin", JUL: "Juil", AUG: "Aou", SEP: "Sept", OCT: "Oct", NOV: "Nov", DEC: "Déc",
  SUNDAY: "Dimanche", MONDAY: "Lundi", TUESDAY: "Mardi", WEDNESDAY: "Mercredi", THURSDAY: "Jeudi", FRIDAY: "Vendredi", SATURDAY: "Samedi",
  SUN: "Dim", MON: "Lun", TUE: "Mar", WED: "Mer", THU: "Jeu", FRI: "Ven", SAT: "Sam",
};
