import { makePlantListPage } from './PlantListPage';

export const GardenPage = makePlantListPage('garden');
