// The question widgets by type code: the component that draws a question, how its answer is
// encoded and whether it is complete. A code this app does not know gets the plain widget.
import type { Component } from 'vue'
import { encodeAnswer, isComplete, type AnswerValue, type EncodeMode } from '@/domain/exam/answers'
import type { QuestionType } from '@/domain/exam/questionTypes'
import ChoiceOptions from './ChoiceOptions.vue'
import Determine from './Determine.vue'
import Fill from './Fill.vue'
import Essay from './Essay.vue'
import Material from './Material.vue'
import PlainQuestion from './PlainQuestion.vue'

export interface QuestionWidget {
  component: Component
  isComplete(value: AnswerValue | undefined): boolean
  encode(value: AnswerValue | undefined, mode: EncodeMode): string | number
}

// Built on first use: the material widget imports this module to draw its children.
let components: Record<QuestionType, Component> | null = null

function componentOf(code: string): Component | undefined {
  components ??= { single_choice: ChoiceOptions, choice: ChoiceOptions, uncertain_choice: ChoiceOptions, determine: Determine, fill: Fill, essay: Essay, material: Material }
  return (components as Record<string, Component | undefined>)[code]
}

export function widgetFor(code: string): QuestionWidget {
  const component = componentOf(code) ?? PlainQuestion
  return {
    component,
    isComplete: (value) => isComplete(code, value),
    encode: (value, mode) => encodeAnswer(code, value, mode),
  }
}

/** A material question's children are of the six other types; a nested material is drawn plain. */
export function childWidgetFor(code: string): Component {
  return code === 'material' ? PlainQuestion : widgetFor(code).component
}
