/** @jest-environment node */
import { CheckEditReasonController } from './check_edit_reason_controller';

/** The sheet's controller as the sheet makes it; the reasons it closed with. */
function sheet(): { c: CheckEditReasonController; closedWith: string[] } {
  const closedWith: string[] = [];
  const c = new CheckEditReasonController((reason) => closedWith.push(reason));
  // The reasons are filled in onInit. Before it their count is 0, so the free-text number would
  // equal "nothing chosen".
  c.onInit();
  return { c, closedWith };
}

describe('"Продолжить" on the correction reason sheet', () => {
  it('pressed with an empty text, then typed into during its pause: the sheet stays until the next press', async () => {
    const { c, closedWith } = sheet();
    c.choose(c.otherReason);
    const first = c.done();
    // done() has already noted the choice and the empty text before its pause, so this change
    // makes the first press return without closing.
    c.other.change('Покупатель вернул товар');
    await first;
    expect(closedWith).toEqual([]);
    await c.done();
    expect(closedWith).toEqual(['Покупатель вернул товар']);
    c.onClose();
  });

  it('pressed, then another reason chosen during its pause: the next press closes with that reason', async () => {
    const { c, closedWith } = sheet();
    c.choose(c.otherReason);
    const first = c.done();
    c.choose(1);
    // The second press starts while the first is still pausing; the first then finds both a newer
    // press and another choice.
    await Promise.all([first, c.done()]);
    expect(closedWith).toEqual([c.reasons.get(1)]);
    c.onClose();
  });

  it('pressed twice with one choice closes once', async () => {
    const { c, closedWith } = sheet();
    c.choose(2);
    // Both presses see the same choice and text, so only the press counter makes the first one
    // give way.
    await Promise.all([c.done(), c.done()]);
    expect(closedWith).toEqual([c.reasons.get(2)]);
    c.onClose();
  });
});
