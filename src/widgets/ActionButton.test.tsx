import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionButton } from './ActionButton.tsx';

/** An action that waits for the test to answer it, counting its runs. */
function pendingAction() {
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const action = () =>
    new Promise<void>((resolve, reject) => {
      answers.push({ resolve, reject });
    });
  return { action, answers };
}

describe('ActionButton', () => {
  it.each([
    ['an answer', (answer: { resolve: () => void }) => answer.resolve()],
    ['a failure', (answer: { reject: (error: Error) => void }) => answer.reject(new Error('失败'))],
  ])('runs once for taps in one task, shows its busy state, and takes taps again after %s', async (_label, settle) => {
    const { action, answers } = pendingAction();
    render(
      <ActionButton onAction={action} busyContent="提交中">
        提交
      </ActionButton>,
    );
    const button = screen.getByRole('button');
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(answers).toHaveLength(1);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveTextContent('提交中');
    await act(async () => settle(answers[0]));
    await waitFor(() => expect(button).toBeEnabled());
    expect(button).toHaveTextContent('提交');
    fireEvent.click(button);
    expect(answers).toHaveLength(2);
  });
});
