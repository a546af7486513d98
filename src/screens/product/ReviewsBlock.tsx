/*
 * Shows a product's average rating and review count, followed by a limited number of review cards.
 * The raw JSON goes through readReviews first, so the markup works with checked values; the card
 * component then draws the stars and texts of one review.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import type { Json } from '@/models';
import { useApp } from '@/state';
import { Panel } from '@/widgets/Panel';
import { averageText, maxReviewCards, readReviews, stars, type Review } from './reviews';

/** The reviews the product endpoint sent; takes no space when there are none. */
export function ReviewsBlock({ reviews }: { reviews: Json | null }) {
  const app = useApp();
  // A null result covers both no data and nothing worth showing, and it removes the whole section,
  // heading included. The count in the heading comes from this result, not from the number of
  // cards, so it can be larger than the list below.
  const r = readReviews(reviews);
  if (!r) return null;
  return (
    <Box component="section" data-testid="reviews" sx={{ px: 2, mt: '18px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="h6" component="h2">
          {app.t('reviews')}
        </Typography>
        <Star sx={{ ml: '8px', color: 'brand.brandGold' }} />
        <Typography component="span" sx={{ whiteSpace: 'pre' }}>{` ${averageText(r.avg)} · ${r.count}`}</Typography>
      </Box>
      {r.items.slice(0, maxReviewCards).map((item, i) => (
        <Box key={i} sx={{ mt: '8px' }}>
          <Panel padding={14}>
            <_ReviewCard review={item} />
          </Panel>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The label clamps the rating to 0 to 5, so 7 is read out as "5/5" and -1 as "0/5". An empty title
 * or comment takes no line.
 */
function _ReviewCard({ review }: { review: Review }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box role="img" aria-label={`${Math.max(0, Math.min(5, review.rating))}/5`} sx={{ display: 'flex', color: 'brand.brandGold' }}>
          {stars(review.rating).map((filled, i) =>
            filled ? <Star key={i} data-filled sx={{ fontSize: 14 }} /> : <StarBorder key={i} sx={{ fontSize: 14 }} />,
          )}
        </Box>
        <Typography noWrap sx={{ ml: '6px', flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700 }}>
          {review.name}
        </Typography>
      </Box>
      {review.title && <Typography sx={{ fontWeight: 700, mt: 0.5 }}>{review.title}</Typography>}
      {review.comment && <Typography sx={{ mt: 0.5 }}>{review.comment}</Typography>}
    </>
  );
}
