/**
 * The question «هل تقصد 93%؟» before a calculation (screens/percent-questions.ts), a native modal
 * dialog drawn over the page in a host of its own, like the reset confirmation: "نعم" takes the
 * value × 100, "لا" the value as typed; a tap on the backdrop, Escape or the back action close it
 * with no answer, and nothing is calculated. A chunk of its own, fetched when a question comes.
 */
import { render } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { Percent } from 'lucide-preact';
import { BidiText } from '../../ui/bidi-text.tsx';
import {
  percentQuestionTexts as T,
  type PercentAnswer,
  type PercentQuestion,
} from '../percent-questions.ts';

function PercentDialog(props: {
  readonly question: PercentQuestion;
  readonly onAnswer: (answer: PercentAnswer) => void;
}) {
  const { question, onAnswer } = props;
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  const reply = (answer: PercentAnswer) => {
    const dialog = ref.current;
    // Closing fires `close`, which answers null: the answer goes first.
    onAnswer(answer);
    if (dialog?.open) dialog.close();
  };
  return (
    <dialog
      ref={ref}
      class="reset-dialog percent-dialog"
      aria-labelledby="percent-dialog-title"
      aria-describedby="percent-dialog-content"
      data-testid="percent-question"
      onClose={() => {
        onAnswer(null);
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) reply(null);
      }}
    >
      <div class="reset-dialog-body">
        <span class="reset-dialog-icon" aria-hidden="true">
          <Percent size={30} />
        </span>
        <h2 id="percent-dialog-title" class="reset-dialog-title">
          <BidiText text={T.title(question)} />
        </h2>
        <p id="percent-dialog-content" class="reset-dialog-content">
          <BidiText text={T.content(question)} />
        </p>
        <div class="reset-dialog-actions">
          <button
            type="button"
            class="btn btn-text"
            onClick={() => {
              reply('typed');
            }}
          >
            <BidiText text={T.typed(question)} />
          </button>
          <button
            type="button"
            class="btn btn-filled"
            onClick={() => {
              reply('meant');
            }}
          >
            <BidiText text={T.meant(question)} />
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** Shows the question over the page and resolves with the answer once, when it closes. */
export function askPercentQuestion(question: PercentQuestion): Promise<PercentAnswer> {
  const host = document.createElement('div');
  document.body.append(host);
  return new Promise((resolve) => {
    let answered = false;
    const onAnswer = (answer: PercentAnswer) => {
      if (answered) return;
      answered = true;
      resolve(answer);
      // Unmounted after the close event has finished dispatching.
      setTimeout(() => {
        render(null, host);
        host.remove();
      }, 0);
    };
    render(<PercentDialog question={question} onAnswer={onAnswer} />, host);
  });
}
