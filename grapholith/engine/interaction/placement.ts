/**
 * How a drawing tool collects its points while it is placed:
 * - "points": a fixed number of points, one per click or tap (a drag places the next point too);
 * - "box": press, drag and release give the two corners;
 * - "freehand": points follow the pointer while it is held;
 * - "open-points": points until the user ends the list (double click, Enter, or a tap on the last point);
 * - "none": the chart places nothing; the tool's own code acts when it is chosen (the image tool's dialog).
 */
export type PlacementKind = 'points' | 'box' | 'freehand' | 'open-points' | 'none';
