/** One stroke's points in the pad's frame, each with the line's width there. */
export type SignatureStroke = readonly { x: number; y: number; w: number }[];

/** The strokes' part of the pad that the picture shows. */
export interface SignatureBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws the strokes straight into a picture where a capture of the pad's export view would come
 * out wrong. Phones have none: native capture draws a view in its own frame, whatever the turn
 * of the views around it.
 */
export const rasterSignature: ((strokes: readonly SignatureStroke[], box: SignatureBox, size: { width: number; height: number }) => Promise<Uint8Array | null>) | null =
  null;
