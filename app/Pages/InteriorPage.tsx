import { makePlantListPage } from './PlantListPage';

export const InteriorPage = makePlantListPage('interior');
