// The photo strips of the gallery and the full-screen viewer: one photo a page,
// swiped sideways, snapping to a page, without a visible scroll bar.
export const pagerSx = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;
