export {
  LINESTYLE_DASHED,
  LINESTYLE_DOTTED,
  LINESTYLE_LARGE_DASHED,
  LINESTYLE_SMALL_DASHED,
  LINESTYLE_SOLID,
  LINESTYLE_SPARSE_DOTTED,
  type LineStyle,
} from '../../engine/render/line-styles';

/** Pixels. */
export const DEFAULT_LINE_TOOL_LINE_WIDTH = 2;
