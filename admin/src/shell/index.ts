export { Shell, type Area, type AreaPageProps } from './Shell';
export { StaffScope, useStaff, type Staff, type StaffScopeValue } from './StaffScope';
export { go, href, usePath, useSearch } from './router';
export { Field, FormAlert, fieldError, formError, useSubmit } from './forms';
export { PageTitle } from './PageTitle';
export { SecondFactorSetup } from './SecondFactorSetup';
export { useLoad, type Loaded } from './useLoad';
export { CodeField } from './CodeField';
