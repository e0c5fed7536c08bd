import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { EditPlantPage } from './EditPlantPage';
import { copyFromCatalogue } from './FindPlantPage';
import { Plant } from '../Models/Plant';
import { catalogueEntry } from '../../test/fixtures';
import { renderWithTheme } from '../../test/renderWithTheme';

const fresh = () => copyFromCatalogue(Plant.fromJson(catalogueEntry()));

function open(plant: Plant) {
  const onClose = jest.fn();
  renderWithTheme(<EditPlantPage plant={plant} onClose={onClose} />);
  return onClose;
}

const field = (label: string) => screen.getByLabelText(label);

it('opens a catalogue plant filled in and refuses to save it without a location', () => {
  const plant = fresh();
  const onClose = open(plant);
  expect(field('Nom').props.value).toBe('Ficus lyrata');
  expect(field('Location').props.value).toBe('');
  expect(field('Hiver').props.value).toBe('14');
  expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  fireEvent.press(screen.getByText('Sauvegarder'));
  expect(screen.getByText('Donnez un emplacement à votre plante.')).toBeTruthy();
  expect(screen.queryByText('Donnez un nom à votre plante.')).toBeNull();
  expect(onClose).not.toHaveBeenCalled();
  expect(plant.currentLocation).toBeUndefined();
});

// As a phone or browser field does: text past maxLength is cut before the app sees it.
const paste = (input: ReturnType<typeof field>, text: string) =>
  fireEvent.changeText(input, input.props.maxLength ? text.slice(0, input.props.maxLength) : text);

it.each([
  ['a1b2c3', '123'],
  ['12345678', '1234'],
  [' 7 jours', '7'],
])('keeps the digits of a pasted "%s": "%s"', (text, kept) => {
  open(fresh());
  paste(field('Hiver'), text);
  expect(field('Hiver').props.value).toBe(kept);
});

it("shows only the erased season's message", () => {
  open(fresh());
  fireEvent.changeText(field('Location'), 'Salon');
  fireEvent.changeText(field('Eté'), '');
  fireEvent.press(screen.getByText('Sauvegarder'));
  expect(screen.getByText('Donnez un cycle en été à votre plante.')).toBeTruthy();
  expect(screen.queryByText('Donnez un cycle en hiver à votre plante.')).toBeNull();
});

it('tells the screen reader the first wrong field’s message, once', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  open(fresh());
  fireEvent.changeText(field('Eté'), '');
  // Left by the earlier tests' forms, whose effects may run as this one is drawn.
  announce.mockClear();
  fireEvent.press(screen.getByText('Sauvegarder'));
  expect(announce.mock.calls).toEqual([['Donnez un emplacement à votre plante.']]);
  announce.mockRestore();
});

it.each([
  ['letters among digits', 'a1b2c', '12'],
  ['a pasted negative number', '-15', '15'],
  ['more than four digits', '123456', '1234'],
])('keeps only digits from %s', (_, typed, kept) => {
  open(fresh());
  fireEvent.changeText(field('Printemps'), typed);
  expect(field('Printemps').props.value).toBe(kept);
});

it('writes every field into the very record it was given, as typed', () => {
  const plant = fresh();
  const onClose = open(plant);
  fireEvent.changeText(field('Nom'), '   ');
  fireEvent.changeText(field('Location'), ' Véranda ');
  fireEvent.changeText(field('Hiver'), '007');
  fireEvent.changeText(field('Automne'), '0');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByText('Sauvegarder'));
  expect(onClose).toHaveBeenCalledWith(plant);
  expect(plant).toMatchObject({
    name: '   ',
    currentLocation: ' Véranda ',
    winterCycle: 7,
    automnCycle: 0,
    springCycle: 8,
    isAlive: false,
  });
});

it('"Annuler" returns nothing and leaves the record as it was', () => {
  const plant = fresh();
  const before = { ...plant };
  const onClose = open(plant);
  fireEvent.changeText(field('Nom'), 'Autre');
  fireEvent.changeText(field('Location'), 'Cuisine');
  fireEvent.changeText(field('Hiver'), '3');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByText('Annuler'));
  expect(onClose).toHaveBeenCalledWith(undefined);
  expect({ ...plant }).toEqual(before);
});
