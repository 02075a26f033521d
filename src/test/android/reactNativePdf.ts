import { act } from '@testing-library/react-native';

interface Node {
  props: Record<string, unknown>;
  findAll(match: (n: Node) => boolean): Node[];
}

/**
 * react-native-pdf's native view reports the document drawn (its pages and size), as the
 * Android view does once it has read the file from its path.
 */
export async function showPdfPages(root: Node, pages: number): Promise<void> {
  const views = root.findAll((n) => typeof n.props.path === 'string' && n.props.path.endsWith('.pdf') && typeof n.props.onChange === 'function');
  if (views.length === 0) throw new Error('no PDF view is drawn');
  await act(async () => {
    for (const view of views) (view.props.onChange as (e: unknown) => void)({ nativeEvent: { message: `loadComplete|${pages}|600|800|` } });
  });
}
