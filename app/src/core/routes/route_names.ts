/** The named routes of the app; `AppRouter.generateRoute` builds their pages. */
export const AppRoutes = {
  home: '/',
  addExpense: '/add-expense',
  login: '/login',
  register: '/register',
  account: '/account',
  savingPlan: '/saving-plan',
  reports: '/reports',
  categoryManagement: '/category-management',
  import: '/import',
  export: '/export',
} as const;
