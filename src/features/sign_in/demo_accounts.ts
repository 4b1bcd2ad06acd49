// Settings of the development environment: the accounts behind the sign-in screen's demo chips. They
// are the dev server's demo accounts (a test keeps the two lists equal). Only dev builds use them.
export const demoAccounts = {
  learner: 'lena.lernt@demo.torvel.test',
  instructor: 'tom.trainer@demo.torvel.test',
  office: 'olga.office@demo.torvel.test',
} as const;
