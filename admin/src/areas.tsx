import { lazy } from 'react';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import GroupIcon from '@mui/icons-material/Group';
import HistoryIcon from '@mui/icons-material/History';
import type { Area } from '@admin/shell';

// The navigation list: each area of the back office adds its entry here; its
// page loads when first opened.
export const areas: Area[] = [
  { id: 'dashboard', label: 'Today', path: '/dashboard', icon: <DashboardIcon />, Page: lazy(() => import('@admin/pages/dashboard')) },
  { id: 'orders', label: 'Orders', path: '/orders', icon: <ReceiptLongIcon />, Page: lazy(() => import('@admin/pages/orders')) },
  { id: 'staff', label: 'Staff', path: '/staff', icon: <GroupIcon />, ownerOnly: true, Page: lazy(() => import('@admin/pages/staff')) },
  { id: 'audit', label: 'Audit log', path: '/audit', icon: <HistoryIcon />, ownerOnly: true, Page: lazy(() => import('@admin/pages/audit')) },
];
