import React from 'react';

import type { Plant } from '../Models/Plant';
import { EditPlantForm } from '../Widgets/lazyEditForm';

/**
 * The edit page of one plant. The form itself is a widget, so that the details dialog can
 * open it over everything without a widget importing a page.
 */
export function EditPlantPage(props: {
  plant: Plant;
  onClose: (result: Plant | undefined) => void;
}) {
  return <EditPlantForm {...props} />;
}
