// The choice semantics of the option widgets and the form of a fill report.

/** Multiple choice: which options are on, and the order in which each was first chosen. */
export interface ChoiceState {
  chosen: number[]
  firstChosen: number[]
}

/** Stored choices come first, in ascending order. */
export function initialChoice(stored: number[]): ChoiceState {
  const sorted = [...new Set(stored)].sort((a, b) => a - b)
  return { chosen: sorted, firstChosen: sorted }
}

/** A tap takes an option in or out; one taken out and chosen again keeps its first place. */
export function toggleChoice(state: ChoiceState, position: number): ChoiceState {
  const on = state.chosen.includes(position)
  const chosen = on ? state.chosen.filter((item) => item !== position) : [...state.chosen, position]
  const firstChosen = state.firstChosen.includes(position) ? state.firstChosen : [...state.firstChosen, position]
  return { chosen, firstChosen }
}

/** The reported list: chosen positions in first-chosen order. */
export function choiceReport(state: ChoiceState): number[] {
  return state.firstChosen.filter((position) => state.chosen.includes(position))
}

/** The options the learner chose before, by their `isStudentAnswer` flag. */
export function storedChoices(items: { isStudentAnswer: unknown }[]): number[] {
  return items.flatMap((item, position) => (Number(item.isStudentAnswer) === 1 ? [position] : []))
}

/** Single choice starts on the last option flagged as chosen; '' when none is. */
export function initialSingle(items: { isStudentAnswer: unknown }[]): number | '' {
  const stored = storedChoices(items)
  return stored.length ? stored[stored.length - 1] : ''
}

/** A fill report: every blank's text between "[" and "]". */
export function fillReport(blanks: string[]): string[] {
  return blanks.map((blank) => `[${blank}]`)
}
