// Demo data of the dev server. The e2e tests and the README sign in with these constants, so
// they are exported and never change between runs.

export const DEMO_PASSWORD = 'Torvel-Demo-2024';
/** The code "sent" by e-mail to every account; the server also prints it to its log. */
export const DEMO_EMAIL_CODE = '314159';
/** The code the authenticator app of the second-factor account shows. */
export const DEMO_TOTP_CODE = '271828';
/** The default access password of the developer gate (TORVEL_GATE_PASSWORD overrides it). */
export const DEFAULT_GATE_PASSWORD = 'torvel-dev';

export type AreaKey = 'learn' | 'teach' | 'office';
export type SignInMethod = 'password' | 'email_code' | 'passkey';

export interface Company {
  id: string;
  name: string;
  label: string;
  accent: string;
}

export interface AccountSeed {
  id: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  language: 'de' | 'en';
  areas: AreaKey[];
  /** "all" or a map of permission keys. */
  permissions: 'all' | Record<string, boolean>;
  isAdmin: boolean;
  mustChangePassword: boolean;
  legal: { blocking: boolean; pending: number };
  /** Sign-in ways "identify" reports for this address. */
  methods: SignInMethod[];
  /** An authenticator code must follow the password or e-mailed code. */
  totp: boolean;
}

export const DEMO_COMPANY: Company = {
  id: 'c-100',
  name: 'Sonnenbau Franchise GmbH',
  label: 'Sonnenbau Nord',
  accent: '#1F6F8B',
};

const base = {
  password: DEMO_PASSWORD,
  language: 'de' as const,
  permissions: {} as Record<string, boolean>,
  isAdmin: false,
  mustChangePassword: false,
  legal: { blocking: false, pending: 0 },
  methods: ['password', 'email_code'] as SignInMethod[],
  totp: false,
};

const officePermissions: Record<string, boolean> = {
  'office.overview.view': true,
  'office.employee.view': true,
  'office.employee.create': true,
  'office.approval.view': true,
  'office.approval.decide': true,
  'office.approval.approve': true,
  'office.progress.view': true,
  'office.certificate.view': true,
  'office.certificate.approve': true,
  'office.webinar.view': true,
  'office.webinar.manage': true,
  'office.company.view': true,
  'office.company.edit': true,
  'office.billing.view': true,
  'office.assignment.create': true,
  'office.employee.edit': true,
};

const trainerPermissions: Record<string, boolean> = {
  'teach.webinar.view': true,
  'teach.webinar.create': true,
  'teach.attendance.mark': true,
  'teach.attendance.edit': true,
};

export const ACCOUNTS = {
  learner: {
    ...base,
    id: 'u-learner',
    email: 'lena.lernt@demo.torvel.test',
    firstName: 'Lena',
    lastName: 'Lernt',
    areas: ['learn'],
  },
  trainer: {
    ...base,
    id: 'u-trainer',
    email: 'tom.trainer@demo.torvel.test',
    firstName: 'Tom',
    lastName: 'Trainer',
    language: 'en',
    areas: ['teach'],
    permissions: trainerPermissions,
  },
  office: {
    ...base,
    id: 'u-office',
    email: 'olga.office@demo.torvel.test',
    firstName: 'Olga',
    lastName: 'Office',
    areas: ['office'],
    permissions: officePermissions,
  },
  all: {
    ...base,
    id: 'u-all',
    email: 'alex.alles@demo.torvel.test',
    firstName: 'Alex',
    lastName: 'Alles',
    areas: ['learn', 'teach', 'office'],
    permissions: 'all',
  },
  admin: {
    ...base,
    id: 'u-admin',
    email: 'ada.admin@demo.torvel.test',
    firstName: 'Ada',
    lastName: 'Admin',
    language: 'en',
    areas: ['learn', 'office'],
    isAdmin: true,
  },
  newPassword: {
    ...base,
    id: 'u-newpw',
    email: 'nora.neu@demo.torvel.test',
    firstName: 'Nora',
    lastName: 'Neu',
    areas: ['learn'],
    mustChangePassword: true,
  },
  legal: {
    ...base,
    id: 'u-legal',
    email: 'leo.legal@demo.torvel.test',
    firstName: 'Leo',
    lastName: 'Legal',
    areas: ['learn'],
    legal: { blocking: true, pending: 2 },
  },
  emailCode: {
    ...base,
    id: 'u-code',
    email: 'carla.code@demo.torvel.test',
    firstName: 'Carla',
    lastName: 'Code',
    areas: ['learn'],
    methods: ['email_code'],
  },
  totp: {
    ...base,
    id: 'u-totp',
    email: 'theo.totp@demo.torvel.test',
    firstName: 'Theo',
    lastName: 'Totp',
    areas: ['learn', 'teach'],
    permissions: trainerPermissions,
    methods: ['password'],
    totp: true,
  },
  passkey: {
    ...base,
    id: 'u-passkey',
    email: 'paula.passkey@demo.torvel.test',
    firstName: 'Paula',
    lastName: 'Passkey',
    areas: ['learn'],
    methods: ['passkey'],
  },
} satisfies Record<string, AccountSeed>;

/** The three accounts behind the sign-in screen's demo chips (learner, instructor, office). */
export const DEMO_SIGN_IN = {
  learner: ACCOUNTS.learner.email,
  trainer: ACCOUNTS.trainer.email,
  office: ACCOUNTS.office.email,
};
