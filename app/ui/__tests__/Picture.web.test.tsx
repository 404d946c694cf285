/*
 * Renders the browser's Picture and PictureBackground to a JSON tree and checks the elements and
 * props that come out. `hosts` picks the img elements from that tree where a test needs to count
 * them or look below the root. The react-native mock must be in place before Picture.web loads,
 * because its View and StyleSheet come from there; jest hoists the call above the imports.
 */
import { render } from '@testing-library/react-native';

import { Picture, PictureBackground } from '../Picture.web';

// The browser build's picture over the browser's views: jest otherwise runs the phone build.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Only the uri reaches the <img>: addressOf drops the width and height.
 */
const source = { uri: '/assets/imgs/home/home_top_bg.png', width: 375, height: 220 };

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };
/**
 * Depth first, a node before its descendants; null gives an empty list and text children are
 * skipped. An h2 around one img yields just that img.
 */
const hosts = (node: Host | null, type: string): Host[] =>
  !node ? [] : [...(node.type === type ? [node] : []), ...(node.children ?? []).flatMap((c) => (typeof c === 'string' ? [] : hosts(c, type)))];

describe('a picture in the browser', () => {
  it.each([
    { name: 'decoration', props: {}, alt: '', box: undefined },
    { name: 'a labelled picture', props: { accessibilityLabel: '购买训练嗅剂' }, alt: '购买训练嗅剂', box: undefined },
    { name: 'a picture read as an image', props: { accessibilityRole: 'image' as const, accessibilityLabel: 'Osmira' }, alt: 'Osmira', box: undefined },
    // An <img> cannot be a heading: the box around it is, named by the label.
    { name: 'a picture that is a heading', props: { role: 'heading' as const, 'aria-level': 2, accessibilityLabel: '训练方法' }, alt: '', box: 'h2' },
  ])('$name is one <img> with the file as its address', async ({ props, alt, box }) => {
    const { toJSON } = await render(<Picture source={source} style={{ width: 24, height: 24 }} testID="pic" {...props} />);
    const tree = toJSON() as Host;
    const [img, ...more] = hosts(tree, 'img');
    expect(more).toEqual([]);
    // In the heading case alt stays empty because the box carries the label, which would otherwise
    // be announced twice.
    expect(img.props).toMatchObject({ src: source.uri, alt, 'data-testid': 'pic' });
    if (box) expect(tree).toMatchObject({ type: box, props: { 'aria-label': '训练方法' } });
    else expect(tree.type).toBe('img');
  });

  it('leaves the fetch of a picture out of view to the first layout, and only that one', async () => {
    // With no role there is no box, so the tree's root is the <img> itself.
    const loadingOf = async (deferred?: boolean) => ((await render(<Picture source={source} deferred={deferred} />)).toJSON() as Host).props.loading;
    expect(await loadingOf()).toBeUndefined();
    expect(await loadingOf(true)).toBe('lazy');
  });

  it('fills the box it draws behind, whatever the file\'s own size', async () => {
    const { toJSON } = await render(<PictureBackground source={source} style={{ width: 390, height: 229 }} />);
    const [img] = hosts(toJSON() as Host, 'img');
    expect(img.props.src).toBe(source.uri);
    // Without a size of its own an absolutely placed <img> keeps the file's 375 × 220.
    expect(String(img.props.className)).toMatch(/r-width-\w+/);
    expect(String(img.props.className)).toMatch(/r-height-\w+/);
  });
});
