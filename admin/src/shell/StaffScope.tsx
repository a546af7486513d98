/*
 * Hands the signed-in staff member and the sign-out call down the React tree, so components read
 * them through useStaff without passing props.
 */
import { createContext, useContext } from 'react';

export interface Staff {
  id: number;
  email: string;
  name: string;
  role: 'owner' | 'staff';
  secondFactor: boolean;
}

export interface StaffScopeValue {
  staff: Staff;
  signOut(): Promise<void>;
}

/**
 * The null default lets useStaff tell a missing provider from a real value and throw.
 */
export const StaffScope = createContext<StaffScopeValue | null>(null);

export function useStaff(): StaffScopeValue {
  const v = useContext(StaffScope);
  if (!v) throw new Error('useStaff outside the signed-in shell');
  return v;
}
