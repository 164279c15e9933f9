// Fixed material the demo seed draws from.

/** The documented password of the demo accounts when DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@123';

/**
 * Key and role hold the same text in all five entries, one for each role, and the phones differ
 * only in their last digit, 1 to 5. The addresses end in .test, a top-level domain reserved for
 * testing, so mail sent to them cannot reach a real mailbox. With `as const` the type of `role` is
 * a union of the five literals instead of string.
 */
export const DEMO_ACCOUNTS = [
  {
    key: 'superadmin',
    role: 'superadmin',
    name: 'Priya Raman',
    email: 'superadmin@demo.test',
    phone: '9800000001',
  },
  { key: 'admin', role: 'admin', name: 'Arjun Mehta', email: 'admin@demo.test', phone: '9800000002' },
  { key: 'mentor', role: 'mentor', name: 'Kavya Iyer', email: 'mentor@demo.test', phone: '9800000003' },
  { key: 'staff', role: 'staff', name: 'Rahul Verma', email: 'staff@demo.test', phone: '9800000004' },
  { key: 'student', role: 'student', name: 'Ananya Sharma', email: 'student@demo.test', phone: '9800000005' },
] as const;

/**
 * The eight codes are distinct and are built from the initials of the name without "of", as in KCT
 * for Kochi College of Technology. Field names equal the columns of `CollegesTable`, so an entry
 * can be spread into a row; id, created_at and updated_at are required there and must be added.
 * The zip is text, like its column.
 */
export const COLLEGES = [
  {
    name: 'Demo Institute of Technology',
    code: 'DIT',
    city: 'Bengaluru',
    state: 'Karnataka',
    zip: '560001',
    street: '12 MG Road',
  },
  {
    name: 'Pune College of Engineering',
    code: 'PCE',
    city: 'Pune',
    state: 'Maharashtra',
    zip: '411001',
    street: '45 FC Road',
  },
  {
    name: 'Chennai Institute of Science',
    code: 'CIS',
    city: 'Chennai',
    state: 'Tamil Nadu',
    zip: '600001',
    street: '8 Anna Salai',
  },
  {
    name: 'Hyderabad Technical University',
    code: 'HTU',
    city: 'Hyderabad',
    state: 'Telangana',
    zip: '500001',
    street: '21 Banjara Hills',
  },
  {
    name: 'Jaipur School of Computing',
    code: 'JSC',
    city: 'Jaipur',
    state: 'Rajasthan',
    zip: '302001',
    street: '3 MI Road',
  },
  {
    name: 'Kolkata Engineering College',
    code: 'KEC',
    city: 'Kolkata',
    state: 'West Bengal',
    zip: '700001',
    street: '77 Park Street',
  },
  {
    name: 'Kochi College of Technology',
    code: 'KCT',
    city: 'Kochi',
    state: 'Kerala',
    zip: '682001',
    street: '5 Marine Drive',
  },
  {
    name: 'Lucknow Institute of Engineering',
    code: 'LIE',
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    zip: '226001',
    street: '19 Hazratganj',
  },
] as const;

/**
 * Forty distinct first names which, crossed with the thirty last names, give 40 × 30 = 1200
 * different full names. Beyond that number names must repeat, so a full name cannot serve as a
 * unique key.
 */
export const FIRST_NAMES = [
  'Aarav',
  'Vivaan',
  'Aditya',
  'Vihaan',
  'Arjun',
  'Sai',
  'Reyansh',
  'Krishna',
  'Ishaan',
  'Rohan',
  'Kabir',
  'Dhruv',
  'Aryan',
  'Karthik',
  'Nikhil',
  'Rahul',
  'Siddharth',
  'Varun',
  'Manav',
  'Yash',
  'Aanya',
  'Diya',
  'Saanvi',
  'Ananya',
  'Aadhya',
  'Pari',
  'Ira',
  'Myra',
  'Sara',
  'Anika',
  'Meera',
  'Kavya',
  'Riya',
  'Sneha',
  'Pooja',
  'Nisha',
  'Tanvi',
  'Shreya',
  'Lakshmi',
  'Fatima',
];

/**
 * Thirty distinct entries. Stepping through both lists with one shared counter repeats early: at
 * 120 both 120 % 40 and 120 % 30 are 0, so the first pair comes back after 120 names instead of
 * 1200. The names of the admin, mentor, staff and student demo accounts can also be composed from
 * the two lists.
 */
export const LAST_NAMES = [
  'Sharma',
  'Verma',
  'Iyer',
  'Nair',
  'Reddy',
  'Patel',
  'Gupta',
  'Singh',
  'Kumar',
  'Das',
  'Mehta',
  'Joshi',
  'Rao',
  'Pillai',
  'Menon',
  'Chatterjee',
  'Banerjee',
  'Mukherjee',
  'Kulkarni',
  'Deshpande',
  'Agarwal',
  'Bose',
  'Chopra',
  'Malhotra',
  'Kapoor',
  'Khan',
  'Hussain',
  'Fernandes',
  'DSouza',
  'Naidu',
];

/**
 * Short codes that do not equal the `course` texts below: "CSE" stands there inside "B.Tech CSE",
 * while EEE, MECH and CIVIL have no course at all. Matching a student's branch to a course by
 * plain equality therefore finds nothing.
 */
export const BRANCHES = ['CSE', 'IT', 'ECE', 'EEE', 'MECH', 'CIVIL'];

/**
 * Of these six only "Data Science" is also the exact `track` of a course; "Full Stack
 * Development", for one, is "Full Stack" there. Treat the two as separate vocabularies and do not
 * look one up in the other.
 */
export const SPECIALIZATIONS = [
  'Full Stack Development',
  'Data Science',
  'Cloud Computing',
  'Mobile Development',
  'Machine Learning',
  'Cyber Security',
];

/**
 * Each entry keeps a course, its track and its modules together, so a syllabus never mixes modules
 * of two tracks. The modules run from basics to advanced topics, and their index can supply the
 * `position` that a syllabus module row requires. The lists differ in length, seven for the first
 * and six for the others, so loops must use `modules.length`.
 */
export const COURSES = [
  {
    course: 'B.Tech CSE',
    track: 'Full Stack',
    modules: [
      'HTML, CSS and the Web Platform',
      'JavaScript Fundamentals',
      'TypeScript in Practice',
      'React and Component Design',
      'Node.js and REST APIs',
      'Databases and SQL',
      'Testing and Deployment',
    ],
  },
  {
    course: 'B.Tech IT',
    track: 'Data Science',
    modules: [
      'Python for Data Work',
      'Statistics Essentials',
      'Data Cleaning with Pandas',
      'Visualisation',
      'Machine Learning Basics',
      'Model Evaluation',
    ],
  },
  {
    course: 'B.Tech ECE',
    track: 'Cloud and DevOps',
    modules: [
      'Linux and the Shell',
      'Networking Basics',
      'Containers',
      'Continuous Integration',
      'Cloud Services',
      'Monitoring and Incidents',
    ],
  },
  {
    course: 'BCA',
    track: 'Mobile Apps',
    modules: [
      'Programming Foundations',
      'UI Design Principles',
      'React Native Basics',
      'State and Data',
      'Device Features',
      'Publishing an App',
    ],
  },
] as const;

/**
 * `as const` keeps the four literals, so a union type can be derived from the list. The `type`
 * column of `ModuleResourcesTable` is a plain string, so the compiler does not reject another
 * value there.
 */
export const RESOURCE_TYPES = ['video', 'document', 'link', 'file'] as const;

/**
 * Without `as const` this is a mutable string[], so sorting or shuffling it in place would change
 * it for every importer; copy it first. One title is in double quotes because it contains an
 * apostrophe.
 */
export const TASK_TITLES = [
  'Build a responsive landing page',
  'Write unit tests for the cart module',
  "Summarise this week's lecture notes",
  'Fix the failing login form validation',
  'Design the database schema for a library',
  'Implement pagination for the product list',
  'Prepare a five-minute demo of your project',
  'Refactor the API client into modules',
  'Solve three array problems',
  'Document the setup steps in a README',
  'Create a REST endpoint for feedback',
  'Profile and speed up the search page',
];

/**
 * `technology` is one comma-separated text and not an array, because the projects table holds it
 * in a single text column. A consumer that needs single names has to split it: "Python, OpenCV"
 * gives two.
 */
export const PROJECT_IDEAS = [
  { title: 'Campus Event Planner', technology: 'React, Node.js, MongoDB' },
  { title: 'Library Seat Booking', technology: 'React Native, Firebase' },
  { title: 'Attendance Face Check', technology: 'Python, OpenCV' },
  { title: 'Expense Splitter', technology: 'Flutter, SQLite' },
  { title: 'Placement Tracker', technology: 'Next.js, PostgreSQL' },
  { title: 'Hostel Mess Feedback', technology: 'Vue, Express' },
  { title: 'Bus Route Finder', technology: 'Kotlin, Maps API' },
  { title: 'Study Group Matcher', technology: 'TypeScript, Fastify, SQLite' },
];

/**
 * The reason column of a leave does not admit null, so each seeded leave needs one of these. With
 * six texts, a seventh leave has to reuse one.
 */
export const LEAVE_REASONS = [
  'Family function out of town',
  'Fever and doctor advised rest',
  'Attending a hackathon',
  "Sister's wedding",
  'Medical appointment',
  'Travelling home for a festival',
];

/**
 * The lines are independent remarks, not a dialogue, so they read sensibly in any order and may
 * repeat. None of them names a person or a batch, which lets any sender in any batch use them.
 */
export const CHAT_LINES = [
  'Good morning everyone!',
  'Has anyone finished the assignment?',
  'Reminder: submission closes tonight.',
  'Can someone share the notes from yesterday?',
  'The lab session moves to 2 PM.',
  'Great work on the demos today.',
  'I pushed my changes, please review.',
  'Is the quiz open book?',
  'Thanks for the help!',
  'Please check the updated syllabus.',
  'Office hours are on Friday.',
  'Who wants to pair on the project?',
];

/**
 * Three reviews and two complaints, interleaved so that a slice of the first three already holds
 * both types. The entries carry no rating, response or status: the first two columns admit null
 * and the last has a database default.
 */
export const REVIEW_SAMPLES = [
  {
    type: 'review',
    title: 'Great sessions',
    content: 'The hands-on labs are really helping me understand the topics.',
  },
  {
    type: 'review',
    title: 'More practice problems',
    content: 'Could we get a few more exercises after each module?',
  },
  {
    type: 'complaint',
    title: 'Projector issues',
    content: 'The projector in lab 3 keeps flickering during sessions.',
  },
  {
    type: 'complaint',
    title: 'Slow Wi-Fi',
    content: 'The Wi-Fi drops often in the afternoon, hard to follow online material.',
  },
  {
    type: 'review',
    title: 'Clear explanations',
    content: 'The mentor explains difficult concepts very clearly.',
  },
] as const;

/**
 * `text` is a function because the sentence starts with the name of whoever acted, known only once
 * a user has been picked. The entries do not say which role may perform them: "approved a leave
 * request" or "registered a student" fits a reviewer, so a random pick for a student would read
 * wrongly. Choose the user to suit the action.
 */
export const ACTIVITY_SAMPLES = [
  { action: 'USER_LOGIN', text: (n: string) => `${n} signed in` },
  { action: 'USER_LOGOUT', text: (n: string) => `${n} signed out` },
  { action: 'PROFILE_UPDATED', text: (n: string) => `${n} updated their profile` },
  { action: 'TASK_CREATED', text: (n: string) => `${n} assigned a new task` },
  { action: 'TASK_REVIEWED', text: (n: string) => `${n} reviewed a task submission` },
  { action: 'TASK_SUBMITTED', text: (n: string) => `${n} submitted a task` },
  { action: 'PUNCH_IN', text: (n: string) => `${n} punched in` },
  { action: 'PUNCH_OUT', text: (n: string) => `${n} punched out` },
  { action: 'PROJECT_CREATED', text: (n: string) => `${n} submitted a project` },
  { action: 'PROJECT_REVIEWED', text: (n: string) => `${n} reviewed a project` },
  { action: 'LEAVE_APPLIED', text: (n: string) => `${n} applied for leave` },
  { action: 'LEAVE_APPROVED', text: (n: string) => `${n} approved a leave request` },
  { action: 'BATCH_JOINED', text: (n: string) => `${n} joined a batch` },
  { action: 'STUDENT_CREATED', text: (n: string) => `${n} registered a student` },
  { action: 'SYLLABUS_MODULE_UPDATED', text: (n: string) => `${n} updated a syllabus module` },
] as const;

/**
 * These events have no acting person, which the activity log can express because its user_id
 * admits null. The sentence is a ready string under `description`, not a function under `text` as
 * in the samples above, so the two lists cannot be read by the same code without telling them
 * apart.
 */
export const SYSTEM_ACTIVITY = [
  { action: 'DAILY_ATTENDANCE_CLOSED', description: 'Attendance for the day was closed' },
  { action: 'BACKUP_COMPLETED', description: 'Nightly database backup completed' },
  { action: 'PERFORMANCE_RECALCULATED', description: 'Performance scores were recalculated' },
] as const;

/** A seeded notification's type (one of the app's notification types), title and message. */
export interface NotificationSample {
  /**
   * The union is checked only at compile time, since the `type` column of the notifications table
   * is a plain string. A new type has to be added here before a sample can use it; a misspelt one
   * then fails to compile.
   */
  readonly type: 'task' | 'attendance' | 'project' | 'review' | 'general';
  /**
   * Titles are not unique: "Holiday notice" occurs for three roles and "Work submitted" for two,
   * so a title alone does not identify a sample.
   */
  readonly title: string;
  /**
   * A finished sentence without placeholders, so it names no task, student or batch and stays true
   * whichever rows the seed creates.
   */
  readonly message: string;
}

/**
 * Seeded notifications by the role of who receives them: each role reads what the server would send it
 * (a student about its own work, a reviewer about work to review, an admin about its college).
 */
export const NOTIFICATION_SAMPLES: Readonly<Record<string, readonly NotificationSample[]>> = {
  student: [
    { type: 'task', title: 'New task assigned', message: 'You have a new task due this week.' },
    { type: 'attendance', title: 'Attendance reminder', message: 'Remember to punch in before 9:30.' },
    { type: 'project', title: 'Project reviewed', message: 'Your project has been reviewed.' },
    { type: 'review', title: 'Feedback answered', message: 'Your mentor responded to your feedback.' },
    { type: 'general', title: 'Holiday notice', message: 'The campus is closed on Friday for the festival.' },
  ],
  mentor: [
    { type: 'task', title: 'Work submitted', message: 'A student submitted work on a task you assigned.' },
    {
      type: 'project',
      title: 'New project submitted',
      message: 'A student in your batch submitted a project.',
    },
    {
      type: 'review',
      title: 'New feedback in your batch',
      message: 'A student posted feedback on your batch.',
    },
    { type: 'general', title: 'Leave requested', message: 'One of your students asked for leave next week.' },
    {
      type: 'general',
      title: 'New student in your batch',
      message: 'A student joined your batch with its code.',
    },
  ],
  staff: [
    { type: 'task', title: 'Work submitted', message: 'A student submitted work on a task you assigned.' },
    { type: 'attendance', title: 'Attendance to check', message: 'Some students have not punched in today.' },
    {
      type: 'project',
      title: 'Projects awaiting review',
      message: 'Submitted projects are waiting for a decision.',
    },
    {
      type: 'review',
      title: 'New feedback in a batch',
      message: 'A student posted feedback on a batch you teach.',
    },
    { type: 'general', title: 'Holiday notice', message: 'The campus is closed on Friday for the festival.' },
  ],
  admin: [
    { type: 'general', title: 'New mentor added', message: 'A mentor was added to your college.' },
    {
      type: 'attendance',
      title: 'Weekly attendance',
      message: "Last week's attendance for your college is ready in Reports.",
    },
    {
      type: 'project',
      title: 'Projects awaiting review',
      message: 'Projects in your college are waiting for a decision.',
    },
    { type: 'task', title: 'Tasks past due', message: 'Some tasks in your college are past their due date.' },
    { type: 'general', title: 'Holiday notice', message: 'The campus is closed on Friday for the festival.' },
  ],
  superadmin: [
    { type: 'general', title: 'New college added', message: 'A college was added to the platform.' },
    { type: 'general', title: 'Backup completed', message: 'The nightly database backup completed.' },
    {
      type: 'attendance',
      title: 'Weekly attendance',
      message: "Last week's attendance across all colleges is ready in Reports.",
    },
    { type: 'general', title: 'New college admin', message: 'An admin was assigned to a college.' },
    { type: 'general', title: 'Settings changed', message: 'A system setting was changed.' },
  ],
};
