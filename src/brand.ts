/**
 * Shared colours as six-digit hex strings, for importers to read.
 */
export const brand = {
  primary: '#972338',
  tile: '#F7C98D',
  text: '#3D3B3B',
  card: '#FFC779',
};
