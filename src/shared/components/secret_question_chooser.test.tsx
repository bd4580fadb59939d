import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogs } from '@/framework/dialogs';
import { OverlayHost } from '@/framework/overlay_host';
import { Question, SecretQuestionsViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { AppThemeProvider } from '@/shared/theme/theme_context';
import { SecretQuestionChooser } from './secret_question_chooser';

const QUESTIONS = new SecretQuestionsViewModel([new Question('1', 'Девичья фамилия матери'), new Question('2', 'Кличка первого питомца')]);

async function renderChooser(load: () => Promise<SecretQuestionsViewModel>) {
  const onAnswerChanged = jest.fn();
  render(
    <AppThemeProvider>
      <SecretQuestionChooser onAnswerChanged={onAnswerChanged} loadQuestions={load} />
      <OverlayHost dialogs={dialogs} />
    </AppThemeProvider>,
  );
  await act(async () => {});
  return { onAnswerChanged };
}

afterEach(() => act(() => dialogs.closeAll()));

describe('SecretQuestionChooser', () => {
  it('reports the chosen question with an empty answer and shows the error when the field is left empty', async () => {
    jest.useFakeTimers();
    const { onAnswerChanged } = await renderChooser(async () => QUESTIONS);
    const answer = () => screen.getByLabelText('Ответ на секретный вопрос');
    expect(answer().props.editable).toBe(false);
    expect(dialogs.loadingVisible).toBe(false);

    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать вопрос')));
    await act(async () => fireEvent.press(screen.getByText('Кличка первого питомца')));
    act(() => jest.runOnlyPendingTimers());
    expect(onAnswerChanged).not.toHaveBeenCalled();
    fireEvent(answer(), 'focus');
    fireEvent(answer(), 'blur');

    expect(answer().props.editable).toBe(true);
    expect(screen.getByLabelText('Кличка первого питомца')).toBeTruthy();
    const [reported] = onAnswerChanged.mock.calls[0];
    expect([...reported.entries()]).toEqual([[QUESTIONS.secretQuestions[1], '']]);
    expect(screen.getByText('Поле не заполнено')).toBeTruthy();
    jest.useRealTimers();
  });

  it('offers "Повторить" after a failed load, which loads again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(QUESTIONS);
    await renderChooser(load);
    expect(screen.getByText('Ошибка получения списка секретных вопросов.')).toBeTruthy();
    expect(dialogs.loadingVisible).toBe(false);

    await act(async () => fireEvent.press(screen.getByLabelText('Повторить')));
    await act(async () => fireEvent.press(screen.getByLabelText('Выбрать вопрос')));

    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Девичья фамилия матери')).toBeTruthy();
  });
});
