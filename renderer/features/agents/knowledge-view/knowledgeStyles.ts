// The bare button the knowledge screen's presses start from.
export const plain = {
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};
