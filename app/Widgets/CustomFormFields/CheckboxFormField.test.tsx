import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Button, Platform } from 'react-native';

import { CheckboxFormField, CheckboxFormFieldProps } from './CheckboxFormField';
import { Form, FormHandle } from '../Form';
import { renderWithTheme } from '../../../test/renderWithTheme';

function InForm(props: CheckboxFormFieldProps) {
  const [form] = useState(() => new FormHandle());
  return (
    <Form handle={form}>
      <CheckboxFormField title="Vivante" {...props} />
      <Button title="valider" onPress={() => form.validate()} />
      <Button title="enregistrer" onPress={() => form.save()} />
    </Form>
  );
}

const box = () => screen.getByRole('checkbox');
const mustBeTicked = (value: boolean) => (value ? undefined : 'Cochez la case');

it('starts unticked without an initial value and never shows a message without a validator', () => {
  renderWithTheme(<InForm />);
  expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  fireEvent.press(screen.getByText('valider'));
  fireEvent.press(screen.getByText('valider'));
  expect(screen.queryByText('Cochez la case')).toBeNull();
});

it('shows the validator message only when the form validates, until the next validation', () => {
  renderWithTheme(<InForm validator={mustBeTicked} />);
  fireEvent.press(box());
  fireEvent.press(box());
  expect(screen.queryByText('Cochez la case')).toBeNull();
  fireEvent.press(screen.getByText('valider'));
  expect(screen.getByText('Cochez la case')).toBeTruthy();
  fireEvent.press(box());
  expect(screen.getByText('Cochez la case')).toBeTruthy();
  fireEvent.press(screen.getByText('valider'));
  expect(screen.queryByText('Cochez la case')).toBeNull();
});

it('validates on every change with autovalidate', () => {
  renderWithTheme(<InForm validator={mustBeTicked} autovalidate initialValue />);
  fireEvent.press(box());
  expect(screen.getByText('Cochez la case')).toBeTruthy();
  fireEvent.press(box());
  expect(screen.queryByText('Cochez la case')).toBeNull();
});

it('hands the value last shown to onSaved when the form is saved, and not before', () => {
  const onSaved = jest.fn();
  const validator = jest.fn(() => undefined);
  renderWithTheme(<InForm initialValue onSaved={onSaved} validator={validator} />);
  fireEvent.press(box());
  expect(onSaved).not.toHaveBeenCalled();
  expect(validator).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('enregistrer'));
  expect(onSaved).toHaveBeenCalledWith(false);
});

describe('Space in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  /** A keydown of `key` as react-native-web hands it on, after its own handler saw it. */
  const keyDown = (key: string, native: object = {}, platformTook = false) => {
    const nativeEvent = Object.assign(native, { key });
    const preventDefault = jest.fn();
    fireEvent(box(), 'keyDown', {
      key,
      nativeEvent,
      preventDefault,
      isPropagationStopped: () => platformTook,
    });
    return preventDefault;
  };
  const pressWith = (key: string, nativeEvent: object = {}) =>
    fireEvent.press(box(), { nativeEvent: Object.assign(nativeEvent, { key }) });

  // Each way a version of react-native-web may answer one stroke of Space on a check box.
  it.each([
    ['leaves Space to the field (0.21)', () => keyDown(' ')],
    [
      'takes the keydown and presses on keyup',
      () => {
        keyDown(' ', {}, true);
        pressWith(' ');
      },
    ],
    [
      'presses on keyup without taking the keydown',
      () => {
        keyDown(' ');
        pressWith(' ');
      },
    ],
    [
      'presses on the keydown itself',
      () => {
        const stroke = {};
        pressWith(' ', stroke);
        keyDown(' ', stroke);
      },
    ],
  ])('toggles once when the platform %s', (_, stroke) => {
    renderWithTheme(<InForm />);
    stroke();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    stroke();
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });

  it('keeps the page from scrolling, ignores a held key and other keys, and still toggles on Enter', () => {
    renderWithTheme(<InForm />);
    expect(keyDown(' ')).toHaveBeenCalled();
    keyDown(' ', { repeat: true });
    keyDown('a');
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    pressWith('Enter');
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });
});
