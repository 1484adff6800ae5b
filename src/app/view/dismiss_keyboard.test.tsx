/*
 * Renders a focused text field beside plain text and a button, clicks each in turn and checks
 * whether the field still has the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DismissKeyboard } from './dismiss_keyboard';

function renderScreen() {
  render(
    <DismissKeyboard>
      <p>empty area</p>
      <input aria-label="name" />
      <button type="button">Save</button>
    </DismissKeyboard>,
  );
  const field = screen.getByLabelText('name');
  field.focus();
  return field;
}

describe('DismissKeyboard', () => {
  it('a tap on an empty area takes the focus out of the text field', () => {
    const field = renderScreen();
    fireEvent.click(screen.getByText('empty area'));
    expect(field).not.toHaveFocus();
  });

  it.each([
    ['the field itself', 'name'],
    ['a button', 'Save'],
  ])('a tap on %s keeps the focus', (_what, label) => {
    const field = renderScreen();
    const target = label === 'name' ? field : screen.getByText(label);
    // fireEvent.click dispatches the event without moving focus itself, so only DismissKeyboard
    // could take it from the field.
    fireEvent.click(target);
    expect(field).toHaveFocus();
  });
});
