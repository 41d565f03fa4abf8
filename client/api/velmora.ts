/** How an event or a task repeats; the value is what a record's `repeat` stores. */
export enum RepeatType {
  noRepeat = 0,
  allDays = 1,
  everyWeek = 2,
  everyMonth = 3,
  everyYear = 4,
  everyTwoWeeks = 5,
  everyWorkingDay = 6,
  thisDayEveryWeek = 7,
  everyThreeWeeks = 8,
  everyFourWeeks = 9,
  everyDays = 10,
  everyWeeks = 11,
  everyMonths = 12,
  everyYears = 13,
}

/** Who sees an event; the event editor turns it into the event's audience. */
export enum VisibilityType {
  everybody = 0,
  participants = 1,
  private = 2,
  parentsOnly = 3,
}

/** Units of ingredients and of shopping and stock items; the codes are what records store. */
export enum RecipeUnit {
  unit = "u",
  pod = "go",
  fillet = "f",
  pack = "p",
  kilo = "k",
  gram = "g",
  liter = "l",
  centilliter = "cl",
  milliliter = "ml",
  slice = "s",
  teaSpoon = "tes",
  tablesoon = "tas",
  box = "box",
  jar = "jar",
  bottle = "bottle",
  pinch = "pinch",
  square = "square",
}
