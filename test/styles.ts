import { screen } from '@testing-library/react-native';

/** The last value of `key` in a node's style, however its style arrays are nested. */
export const styleValue = (node: any, key: string) =>
  [node?.props.style].flat(Infinity).reduce((found, s) => s?.[key] ?? found, undefined);

/** The fill of the nearest ancestor of `text` that has one. */
export const fillOf = (text: string) => fillOfNode(screen.getByText(text));

/** The fill of `node` or of its nearest ancestor that has one. */
export const fillOfNode = (start: any) => {
  let node = start;
  while (node && styleValue(node, 'backgroundColor') === undefined) node = node.parent;
  return node && styleValue(node, 'backgroundColor');
};

/** The colour of a tab's label in the bottom bar. */
export const tabColor = (name: string) => {
  const tab = screen.getByRole('tab', { name });
  const label = screen.getAllByText(name).find((node) => {
    let n: any = node;
    while (n && n !== tab) n = n.parent;
    return n === tab;
  });
  return styleValue(label, 'color');
};

export const barBackground = () => styleValue(screen.getByTestId('bottom-bar'), 'backgroundColor');
