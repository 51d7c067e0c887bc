/** The image editor is dark in both looks: its panels, its text, its outlines, and the paint it offers. */
export const EDITOR_COLORS = Object.freeze({
  paints: ['#FFFFFF', '#000000', '#E53935', '#FFB300', '#43A047', '#1E88E5', '#8E24AA'] as readonly string[],
  /** The paint a stroke starts with, and the text colour a caption starts with. */
  firstStroke: '#E53935',
  firstText: '#FFFFFF',
  dark: '#111111',
  ink: '#F5F5F5',
  inkDisabled: '#8A8A8A',
  outline: '#666666',
  hover: '#333333',
  panel: '#1C1C1C',
  field: '#2A2A2A',
  placeholder: '#BDBDBD',
  busyVeil: '#000000AA',
  /** The crop box: its outer edge and its wash. */
  cropEdge: '#000000',
  cropWash: 'rgba(255, 255, 255, 0.12)',
  /** Behind a caption that asks for a background. */
  captionBackground: 'rgba(0, 0, 0, 0.6)',
});
