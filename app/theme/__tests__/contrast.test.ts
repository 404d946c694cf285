import { colors } from '..';

// WCAG's relative luminance and contrast ratio of two #RRGGBB colours.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the text colours', () => {
  // Body-sized texts: 4.5:1 on the surfaces they are drawn on.
  it.each(['text', 'textSecondary', 'textMuted', 'textFaint'] as const)('%s reads at 4.5:1 on white and on the page', (name) => {
    for (const ground of [colors.surface, colors.page]) expect(contrast(colors[name], ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('the department label reads at 4.5:1 on its badge', () => {
    expect(contrast(colors.onBadge, colors.badge)).toBeGreaterThanOrEqual(4.5);
  });
});
