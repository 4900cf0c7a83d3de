/*
 * Drives the input field through its props and through edits, and checks the controlled value and
 * the calls to onChangeText. Each test starts from renderField, then types with changeText or
 * passes new props with rerender. Most cases concern the prefix: which edits it refuses and how
 * the text follows when it changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import InputField, { type InputFieldProps } from './InputField';

const PLACEHOLDER = 'Phone number';

/**
 * Props given here override the defaults. Each rerender merges its changes over these first props,
 * not over those of an earlier rerender, and keeps the same onChangeText mock, so calls add up
 * across renders.
 */
async function renderField(props: Partial<InputFieldProps> = {}) {
  const onChangeText = jest.fn();
  const result = await render(
    <InputField placeholder={PLACEHOLDER} onChangeText={onChangeText} {...props} />,
  );
  // Looked up afresh at each call, so the value read is the one after the latest edit or rerender.
  const input = () => screen.getByPlaceholderText(PLACEHOLDER);
  const rerender = (next: Partial<InputFieldProps>) =>
    result.rerender(
      <InputField placeholder={PLACEHOLDER} onChangeText={onChangeText} {...props} {...next} />,
    );
  return { input, onChangeText, rerender };
}

describe('InputField prefix', () => {
  test('starts as prefix followed by the initial value', async () => {
    const { input } = await renderField({ prefix: '+84', initialValue: '912' });
    expect(input().props.value).toBe('+84912');
  });

  // An edit is refused when it is shorter than the prefix. With "+84", the two characters of "+8"
  // are too few, while the three of "+84" are enough.
  test.each([
    ['deleting into the prefix is refused', '+8', false],
    ['clearing the field is refused', '', false],
    ['keeping exactly the prefix is taken', '+84', true],
    ['typing after the prefix is taken', '+849123', true],
  ])('%s', async (_case, typed, isTaken) => {
    const { input, onChangeText } = await renderField({ prefix: '+84', initialValue: '912' });
    await fireEvent.changeText(input(), typed);
    // A refused edit leaves the state alone, so the value stays at the starting "+84912" and the
    // parent hears nothing.
    expect(input().props.value).toBe(isTaken ? typed : '+84912');
    if (isTaken) expect(onChangeText).toHaveBeenCalledWith(typed);
    else expect(onChangeText).not.toHaveBeenCalled();
  });

  test('a new prefix replaces the old one in the text, and guards edits from then on', async () => {
    const { input, onChangeText, rerender } = await renderField({ prefix: '+84' });
    await fireEvent.changeText(input(), '+84912');
    await rerender({ prefix: '+1' });
    expect(input().props.value).toBe('+1912');

    // The guard now measures against "+1": one character is refused, and the three of "+19" pass.
    await fireEvent.changeText(input(), '+');
    expect(input().props.value).toBe('+1912');
    await fireEvent.changeText(input(), '+19');
    expect(onChangeText).toHaveBeenLastCalledWith('+19');
  });

  test('only the first occurrence of the old prefix is replaced', async () => {
    // The text starts as "123412". Swapping the first "12" gives "93412"; swapping both would give
    // "9349".
    const { input, rerender } = await renderField({ prefix: '12', initialValue: '3412' });
    await rerender({ prefix: '9' });
    expect(input().props.value).toBe('93412');
  });

  test('a new initial value rewrites the text after the current prefix', async () => {
    const { input, rerender } = await renderField({ prefix: '+84', initialValue: '1' });
    await fireEvent.changeText(input(), '+84777');
    // The prefix is still "+84" from the first props. The typed 777 is dropped, because a new
    // initial value rebuilds the text as prefix plus value.
    await rerender({ initialValue: '905' });
    expect(input().props.value).toBe('+84905');
  });

  test('without a prefix every edit is taken', async () => {
    const { input, onChangeText } = await renderField({ initialValue: 'ab' });
    // An empty prefix has length 0, and no text is shorter than that, so even clearing the field
    // is reported.
    await fireEvent.changeText(input(), '');
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(input().props.value).toBe('');
  });
});

describe('InputField display', () => {
  test('shows the error text only when it is non-empty', async () => {
    const { rerender } = await renderField({ errorText: 'Please enter your username' });
    expect(screen.getByText('Please enter your username')).toBeTruthy();
    await rerender({ errorText: '' });
    expect(screen.queryByText('Please enter your username')).toBeNull();
  });

  test('secure entry hides the characters', async () => {
    const { input } = await renderField({ isSecure: true });
    expect(input().props.secureTextEntry).toBe(true);
  });
});
