/*
 * Draws the account tab from the app state: a card at the top, the signed-in customer's pages with
 * the language row, the shop's contacts, the policy pages and, while signed in, a logout button.
 * AccountScreen reads the login state and the shop record as it renders and decides which rows
 * exist; apart from WhatsApp, a contact whose value comes out null gets no row. No local state is
 * kept here: taps go to the navigator, to the hooks that open outside links, or to endSession.
 */
import type { ComponentType, ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Logout from '@mui/icons-material/Logout';
import MailOutline from '@mui/icons-material/MailOutlineOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { inr, localized, policyPages, str, toD, type Json } from '@/models';
import { useNav } from '@/nav';
import * as login from '@/screens/login';
import * as orders from '@/screens/orders';
import { useApp, useAppRead } from '@/state';
import { Heading, PageBar, Panel, useOpenExternal, useOpenWhatsApp } from '@/widgets';
import logoUrl from '../../../assets/brand/noor-logo.png';
import { LanguageRow } from './LanguageRow';
import { instagramHandle, instagramLink } from './contact';
import * as pages from './pages';
import { endSession } from './endSession';

/** The first letter as the eye sees it: a Devanagari consonant keeps its vowel sign. */
export function initial(name: string | null): string {
  // Null needs its own answer: segment() turns its argument into text, so null would be read as
  // the word "null" and the avatar would show "N".
  if (name === null) return '?';
  // Splits by grapheme and takes just the first piece, because name[0] is a single UTF-16 unit:
  // for "नीता" it would give the bare "न" where this gives "नी", and for an emoji half a surrogate
  // pair.
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  // An empty name has no segment, so the iterator is done at once and "?" stands in. Otherwise
  // "asha" gives "A", while Devanagari, having no capitals, passes through unchanged.
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/**
 * Whether onClick is given decides the shape: with it the row is a button inside a list item,
 * without it a plain item that takes no taps, as for the shop's address.
 */
function _Row({
  icon: Icon,
  iconColor = 'brand.brandGold',
  title,
  subtitle,
  onClick,
  chevron = false,
  divider = false,
}: {
  icon: ComponentType<{ sx?: object }>;
  iconColor?: string;
  title: ReactNode;
  subtitle?: ReactNode;
  onClick?: () => void;
  /**
   * Draws the arrow and nothing more. Rows that open a page inside the app set it; the contact
   * rows can be tapped too but leave it off.
   */
  chevron?: boolean;
  /** A line under the row; a separator element may not stand between list items. */
  divider?: boolean;
}) {
  // Built once so both shapes show the same content. In the tappable one disablePadding strips the
  // item's own padding and the button brings its own, so the touch area fills the row; the minimum
  // height of 56 therefore sits on the button there.
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon sx={{ color: iconColor }} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      {chevron && <ChevronRight sx={{ color: 'brand.fadedBrown' }} />}
    </>
  );
  // A list holds list items only: the button sits inside one.
  return onClick ? (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56 }}>
        {content}
      </ListItemButton>
    </ListItem>
  ) : (
    <ListItem divider={divider} sx={{ minHeight: 56 }}>
      {content}
    </ListItem>
  );
}

function _Heading({ children }: { children: ReactNode }) {
  return <Heading sx={{ mt: '12px', mb: '8px' }}>{children}</Heading>;
}

/**
 * The second line prefers the phone, then the email, then stays blank. minWidth: 0 on the middle
 * column lets it shrink below the width of its text; without it noWrap could not cut a long name
 * short and the wallet column would be pushed aside.
 */
function CustomerCard({ customer }: { customer: Json }) {
  const app = useApp();
  const name = str(customer.name);
  return (
    <Panel padding={14} color="brand.heritageBlack">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Avatar sx={{ width: 52, height: 52, bgcolor: 'brand.heritageGold', color: 'brand.heritageBlack', fontSize: 22, fontWeight: 700 }}>
          {initial(name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 600, color: 'brand.heritageIvory' }} noWrap>
            {name ?? ''}
          </Typography>
          <Typography sx={{ color: 'brand.heritageSand' }} noWrap>
            {str(customer.phone) ?? str(customer.email) ?? ''}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12, color: 'brand.heritageSand' }}>{app.t('wallet')}</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'brand.heritageGold' }}>{inr(toD(customer.walletBalance))}</Typography>
        </Box>
      </Box>
    </Panel>
  );
}

/**
 * Also shown when app.loggedIn is true but app.customer is empty, as the caller asks for both.
 * Nothing here waits for the login to end: the result of openLogin is dropped, and CustomerCard
 * takes over when AccountScreen renders with the new state.
 */
function VisitorCard() {
  const app = useApp();
  const nav = useNav();
  return (
    <Panel padding={14}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box component="img" src={logoUrl} alt="" sx={{ height: 64 }} />
        <Typography sx={{ mt: '8px', mb: '12px' }}>{app.t('loginToOrder')}</Typography>
        <Button variant="contained" size="large" onClick={() => void login.openLogin(nav)}>
          {app.t('login')}
        </Button>
      </Box>
    </Panel>
  );
}

/** The account tab: who is signed in, their pages, the language, the shop's contacts and policies. */
export function AccountScreen() {
  const app = useApp();
  const store = useAppRead();
  const nav = useNav();
  const openExternal = useOpenExternal();
  const openWhatsApp = useOpenWhatsApp();
  const signedIn = app.loggedIn;
  const shop = app.shop;
  const phone = str(shop.phone);
  // A help-desk address that is present but blank hides the row rather than falling back.
  const mail = shop.helpdeskEmail !== undefined && shop.helpdeskEmail !== null ? str(shop.helpdeskEmail) : str(shop.email);
  // The handle serves twice: with "@" put in front as the subtitle, and through instagramLink as
  // the address to open. An "@" left at its start would show doubled.
  const instagram = instagramHandle(str(shop.instagram));
  const shopAddress = str(localized(app.lang, shop.address, shop.addressI18n));

  // The referral row needs referralEnabled to be exactly true, so a missing flag or the text
  // "true" hides it. Policy rows have a line under each but the last: with three pages, i runs 0,
  // 1, 2 and the test i < 2 gives lines to the first two.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageBar title={app.t('account')} back={false} />
      <Box sx={{ px: 2, pt: 1, pb: 3 }}>
        {signedIn && app.customer ? <CustomerCard customer={app.customer} /> : <VisitorCard />}
        <Box sx={{ height: 12 }} />
        <Panel padding={0}>
          <List disablePadding>
            {signedIn && (
              <>
                <_Row icon={ReceiptLongOutlined} title={app.t('myOrders')} chevron onClick={() => orders.openOrders(nav)} />
                <_Row icon={LocationOnOutlined} title={app.t('addresses')} chevron onClick={() => pages.openAddresses(nav)} />
                <_Row icon={AccountBalanceWalletOutlined} title={app.t('wallet')} chevron onClick={() => pages.openWallet(nav)} />
                {shop.referralEnabled === true && (
                  <_Row icon={CardGiftcardOutlined} title={app.t('refer')} chevron onClick={() => pages.openReferral(nav)} />
                )}
                <_Row icon={PersonOutlined} title={app.t('profile')} chevron onClick={() => pages.openProfile(nav)} />
              </>
            )}
            <LanguageRow />
          </List>
        </Panel>
        <_Heading>{app.t('contact')}</_Heading>
        <Panel padding={0}>
          <List disablePadding>
            <_Row
              icon={ChatOutlined}
              iconColor="brand.discountGreen"
              title={app.t('whatsapp')}
              subtitle={app.shopWhatsapp ?? ''}
              onClick={() => void openWhatsApp()}
            />
            {phone !== null && (
              <_Row icon={PhoneOutlined} title={app.t('call')} subtitle={phone} onClick={() => void openExternal(`tel:${phone}`)} />
            )}
            {mail !== null && (
              <_Row icon={MailOutline} title={app.t('email')} subtitle={mail} onClick={() => void openExternal(`mailto:${mail}`)} />
            )}
            {instagram !== null && (
              <_Row
                icon={CameraAltOutlined}
                title={app.t('instagram')}
                subtitle={`@${instagram}`}
                onClick={() => void openExternal(instagramLink(instagram))}
              />
            )}
            {shopAddress !== null && <_Row icon={StorefrontOutlined} title={shopAddress} />}
          </List>
        </Panel>
        <_Heading>{app.t('policies')}</_Heading>
        <Panel padding={0}>
          <List disablePadding>
            {policyPages.map((page, i) => (
              <_Row
                key={page}
                icon={DescriptionOutlined}
                title={app.t(page)}
                chevron
                divider={i < policyPages.length - 1}
                onClick={() => pages.openLegal(nav, page)}
              />
            ))}
          </List>
        </Panel>
        {signedIn && (
          <Button
            variant="outlined"
            size="large"
            fullWidth
            startIcon={<Logout />}
            onClick={() => void endSession(store)}
            sx={{ mt: 2 }}
          >
            {app.t('logout')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
