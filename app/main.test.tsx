import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Entry } from './main';
import { AvailablePlants, CatalogueError } from './Models/AvailablePlants';

jest.mock('./MyApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyApp: () => <Text>racine</Text> };
});

afterEach(() => jest.restoreAllMocks());

// The entry module is loaded with the file, not in the test: loading it builds most of the
// app's modules, which on a cold cache and a loaded machine outlasts the test's time. It
// reads the catalogue only once drawn, so the spy below still stands in for it.

it('never starts the root without the catalogue, and says so in French', async () => {
  const failure = new CatalogueError(
    'catalogue entry 3 key "slug": "slug" must be a string',
    3,
    'slug',
  );
  jest.spyOn(AvailablePlants, 'fillAllPlants').mockRejectedValue(failure);
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Entry />);
  expect(await screen.findByText(/Le catalogue des plantes n'a pas pu être chargé/)).toBeTruthy();
  expect(screen.queryByText('racine')).toBeNull();
  expect(log).toHaveBeenCalledWith(expect.any(String), failure);
});
