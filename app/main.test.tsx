import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AvailablePlants, CatalogueError } from './Models/AvailablePlants';

jest.mock('./MyApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyApp: () => <Text>racine</Text> };
});

afterEach(() => jest.restoreAllMocks());

it('never starts the root without the catalogue, and says so in French', async () => {
  const failure = new CatalogueError(
    'catalogue entry 3 key "slug": "slug" must be a string',
    3,
    'slug',
  );
  jest.spyOn(AvailablePlants, 'fillAllPlants').mockRejectedValue(failure);
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { Entry } = require('./main');
  render(<Entry />);
  expect(await screen.findByText(/Le catalogue des plantes n'a pas pu être chargé/)).toBeTruthy();
  expect(screen.queryByText('racine')).toBeNull();
  expect(log).toHaveBeenCalledWith(expect.any(String), failure);
});
