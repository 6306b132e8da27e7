import { useId, useState } from 'react';
import { subtext, textH3 } from '../../../helpers/widgets/text';
import type { QuestionModel } from '../../../models/feedback';

// One question of a feedback form: its number, its text and its four options as radio
// choices. No option is marked at first; each choice hands its text and the question's id on.

export interface QuestionViewProps {
  question: QuestionModel;
  /** The question's position in the form plus 1. */
  number: number;
  onChoice: (answer: string, questionId: number) => void;
}

export function QuestionView({ question, number, onChoice }: QuestionViewProps) {
  const name = `question-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [options] = useState(() => [question.option_1, question.option_2, question.option_3, question.option_4]);
  const [chosen, setChosen] = useState(-1);
  const titleId = `${name}-title`;
  return (
    <div className="question-view" role="radiogroup" aria-labelledby={titleId} data-question={question.id}>
      <div id={titleId} className="question-view__title">
        {textH3('S. No ' + number)}
        {subtext(question.question)}
      </div>
      {options.map((text, i) => (
        <label key={i} className="question-view__option">
          <input
            type="radio"
            name={name}
            value={String(i)}
            checked={chosen === i}
            aria-label={text === '' ? `Option ${i + 1}` : undefined}
            onChange={() => {
              setChosen(i);
              onChoice(text, question.id);
            }}
          />
          <span className="question-view__text">{text}</span>
        </label>
      ))}
      <hr className="question-view__divider" />
    </div>
  );
}
