/*
 * Tests the secret-question chooser together with the sheet it opens. A helper renders the chooser
 * beside an overlay host bound to the shared dialogs object, so the sheet's rows and buttons can
 * be pressed like the rest of the screen. The first suite covers loading, retrying and reporting
 * an answer; the second covers marking a row and leaving the sheet by either button. Each test
 * passes its own loader, so no real catalog is asked.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogs } from '@/framework/dialogs';
import { OverlayHost } from '@/framework/overlay_host';
import { Question, SecretQuestionsViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { AppThemeProvider } from '@/shared/theme/theme_context';
import { SecretQuestionChooser } from './secret_question_chooser';

/**
 * The order matters: a test below expects the second entry, at index 1, after tapping the second
 * text.
 */
const QUESTIONS = new SecretQuestionsViewModel([new Question('1', 'Девичья фамилия матери'), new Question('2', 'Кличка первого питомца')]);

async function renderChooser(load: () => Promise<SecretQuestionsViewModel>) {
  const onAnswerChanged = jest.fn();
  render(
    <AppThemeProvider>
      <SecretQuestionChooser onAnswerChanged={onAnswerChanged} loadQuestions={load} />
      <OverlayHost dialogs={dialogs} />
    </AppThemeProvider>,
  );
  // Lets the loader's promise settle, so tests start with the questions loaded or the failure
  // shown.
  await act(async () => {});
  return { onAnswerChanged };
}

// The dialogs object is shared by all tests here, so a sheet left open would still be there in the
// next one.
afterEach(() => act(() => dialogs.closeAll()));

describe('SecretQuestionChooser', () => {
  it('reports the chosen question with an empty answer and shows the error when the field is left empty', async () => {
    jest.useFakeTimers();
    const { onAnswerChanged } = await renderChooser(async () => QUESTIONS);
    const answer = () => screen.getByLabelText('Ответ на секретный вопрос');
    // The answer cannot be typed until a question is chosen; the same check turns true further
    // down.
    expect(answer().props.editable).toBe(false);
    expect(dialogs.loadingVisible).toBe(false);

    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать вопрос')));
    await act(async () => fireEvent.press(screen.getByText('Кличка первого питомца')));
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать')));
    // Runs the timers pending after the sheet's button once, so the next check also covers
    // anything they would have reported.
    act(() => jest.runOnlyPendingTimers());
    // Choosing a question alone reports nothing; the report is expected only once the answer field
    // has been entered and left.
    expect(onAnswerChanged).not.toHaveBeenCalled();
    fireEvent(answer(), 'focus');
    fireEvent(answer(), 'blur');

    expect(answer().props.editable).toBe(true);
    expect(screen.getByLabelText('Кличка первого питомца')).toBeTruthy();
    // The first argument of the first call is a map-like object; its entries are spread to show a
    // single pair of question and empty answer.
    const [reported] = onAnswerChanged.mock.calls[0];
    expect([...reported.entries()]).toEqual([[QUESTIONS.secretQuestions[1], '']]);
    expect(screen.getByText('Поле не заполнено')).toBeTruthy();
    jest.useRealTimers();
  });

  it('offers "Повторить" after a failed load, which loads again', async () => {
    // Only the first call fails; later ones give the questions, so a successful second load proves
    // that the button really loaded again.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(QUESTIONS);
    await renderChooser(load);
    expect(screen.getByText('Ошибка получения списка секретных вопросов.')).toBeTruthy();
    // The loading indicator must be gone after a failure too, or it would cover the retry button.
    expect(dialogs.loadingVisible).toBe(false);

    await act(async () => fireEvent.press(screen.getByLabelText('Повторить')));
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать вопрос')));

    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Девичья фамилия матери')).toBeTruthy();
  });
});

/** Whether the radio row of that question is marked. */
const marked = (description: string) => screen.getByRole('radio', { name: description }).props.accessibilityState?.checked === true;

describe('the secret-question sheet', () => {
  it('is drawn with its title, its close button, one row per question and "Выбрать"', async () => {
    await renderChooser(async () => QUESTIONS);
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать вопрос')));

    expect(screen.getByText('Выберите секретный вопрос для восстановления пароля')).toBeTruthy();
    expect(screen.getByLabelText('Закрыть')).toBeTruthy();
    // On the first opening no row is marked in advance.
    expect(QUESTIONS.secretQuestions.map((q) => marked(q.secretQuestionDescription))).toEqual([false, false]);
    expect(screen.getByLabelText('Выбрать')).toBeTruthy();
  });

  // Columns: case name, rows tapped in order, the button that ends the sheet, and the label the
  // chooser shows afterwards. For the close button that is still the prompt "Выбрать вопрос",
  // although a row was marked.
  it.each([
    ['a tap marks the row and "Выбрать" takes it', ['Кличка первого питомца'], 'Выбрать', 'Кличка первого питомца'],
    ['the last of two taps is taken', ['Кличка первого питомца', 'Девичья фамилия матери'], 'Выбрать', 'Девичья фамилия матери'],
    ['the close button takes nothing', ['Кличка первого питомца'], 'Закрыть', 'Выбрать вопрос'],
  ])('%s', async (_name, taps, button, shown) => {
    await renderChooser(async () => QUESTIONS);
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать вопрос')));

    // Each tap is awaited, so the mark is drawn before the next tap; with two taps, the later one
    // must hold it.
    for (const tap of taps) await act(async () => fireEvent.press(screen.getByText(tap)));
    // A tap only marks: the sheet stays until its button.
    expect(marked(taps[taps.length - 1])).toBe(true);
    expect(dialogs.entries.some((e) => e.kind === 'sheet')).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText(button)));

    // Both buttons take the sheet off the stack, so only the chooser's label tells a taken
    // question from a dropped one.
    expect(dialogs.entries).toHaveLength(0);
    expect(screen.getByLabelText(shown)).toBeTruthy();
  });

  it('opens again with the chosen question marked, and "Выбрать" alone keeps it', async () => {
    await renderChooser(async () => QUESTIONS);
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать вопрос')));
    await act(async () => fireEvent.press(screen.getByText('Девичья фамилия матери')));
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать')));

    // The chooser is now labelled with the chosen question instead of the prompt, so the second
    // opening must look for that text.
    await act(async () => fireEvent.press(screen.getByLabelText('Девичья фамилия матери')));
    expect(marked('Девичья фамилия матери')).toBe(true);
    // No row is tapped this time, so the kept question can only come from the mark the sheet
    // opened with.
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать')));

    expect(screen.getByLabelText('Девичья фамилия матери')).toBeTruthy();
  });
});
