import { lazy } from 'react';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import GroupIcon from '@mui/icons-material/Group';
import HistoryIcon from '@mui/icons-material/History';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { Area } from '@admin/shell';

// The navigation list: each area of the back office adds its entry here; its
// page loads when first opened.
export const areas: Area[] = [
  { id: 'dashboard', label: 'Today', path: '/dashboard', icon: <DashboardIcon />, Page: lazy(() => import('@admin/pages/dashboard')) },
  { id: 'orders', label: 'Orders', path: '/orders', icon: <ReceiptLongIcon />, Page: lazy(() => import('@admin/pages/orders')) },
  { id: 'products', label: 'Products', path: '/products', icon: <Inventory2Icon />, Page: lazy(() => import('@admin/pages/products')) },
  { id: 'import', label: 'Import and export', path: '/import', icon: <UploadFileIcon />, Page: lazy(() => import('@admin/pages/import')) },
  { id: 'shop', label: 'Shop', path: '/shop', icon: <StorefrontIcon />, Page: lazy(() => import('@admin/pages/shop')) },
  { id: 'staff', label: 'Staff', path: '/staff', icon: <GroupIcon />, ownerOnly: true, Page: lazy(() => import('@admin/pages/staff')) },
  { id: 'audit', label: 'Audit log', path: '/audit', icon: <HistoryIcon />, ownerOnly: true, Page: lazy(() => import('@admin/pages/audit')) },
];
