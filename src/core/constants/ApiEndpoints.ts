// Every REST path of the app, relative to the API base URL. Identifiers go in as one path segment each,
// so an odd id can never change which resource a request reaches.
import { pathSegment as seg } from '@/core/network/pathSegment';

/**
 * Fixed routes are plain strings; routes with an id are functions that pass it through seg. Pass
 * raw ids, since an already encoded one would be encoded again. The builders throw
 * NotFoundException for "", "." and "..", so the failure comes while the path is being built,
 * before a request can use it. In item only the id is encoded; the collection path goes in as
 * given and needs its leading slash.
 */
export const ApiEndpoints = {
  // Authentication
  login: '/auth/login',
  adminLogin: '/auth/admin/login',
  mentorLogin: '/auth/mentor/login',
  studentLogin: '/auth/student/login',
  sendOtp: '/auth/send-otp',
  verifyOtp: '/auth/verify-otp',
  profile: '/auth/profile',
  changePassword: '/auth/change-password',
  logout: '/auth/logout',
  refresh: '/auth/refresh',

  /** "{collectionPath}/{id}": the item path of any collection. */
  item: (collectionPath: string, id: string): string => `${collectionPath}/${seg(id)}`,

  // People
  students: '/students',
  mentors: '/mentors',
  admins: '/admins',
  staffs: '/staffs',
  myStudents: '/mentors/me/students',
  // Gives the same path as item with the students collection.
  student: (id: string): string => `/students/${seg(id)}`,

  // Colleges
  colleges: '/colleges',
  mentorColleges: '/mentor-dashboard/colleges',
  college: (id: string): string => `/colleges/${seg(id)}`,
  // The id "a/b" becomes "/colleges/a%2Fb/stats", so its slash cannot add a segment.
  collegeStats: (id: string): string => `/colleges/${seg(id)}/stats`,

  // Batches
  batches: '/batches',
  myBatches: '/chat/my-batches',
  batchJoin: '/batches/join',
  batch: (id: string): string => `/batches/${seg(id)}`,
  batchReviews: (id: string): string => `/batches/${seg(id)}/reviews`,
  // Each id is encoded on its own, so the slashes between them remain separators: "b 1" and "r?x"
  // give "/batches/b%201/reviews/r%3Fx".
  batchReview: (id: string, reviewId: string): string => `/batches/${seg(id)}/reviews/${seg(reviewId)}`,
  batchSyllabus: (id: string): string => `/batches/${seg(id)}/syllabus`,
  // Throws if either id is refused, even when the other is valid.
  batchSyllabusModuleStatus: (id: string, moduleId: string): string =>
    `/batches/${seg(id)}/syllabus/modules/${seg(moduleId)}/status`,

  // Attendance
  attendance: '/attendance',
  punchIn: '/attendance/punch-in',
  punchOut: '/attendance/punch-out',
  attendanceStats: '/attendance/stats',
  attendanceForStudent: (studentId: string): string => `/attendance/student/${seg(studentId)}`,

  // Tasks
  tasks: '/tasks',
  task: (id: string): string => `/tasks/${seg(id)}`,
  // Takes a student's id, not a task's; the fixed "student" segment keeps this route apart from
  // task(id).
  tasksForStudent: (studentId: string): string => `/tasks/student/${seg(studentId)}`,
  // A "#" in the id is encoded as %23; left raw, it would start the URL fragment and cut off
  // "/submit".
  taskSubmit: (id: string): string => `/tasks/${seg(id)}/submit`,
  taskReview: (id: string): string => `/tasks/${seg(id)}/review`,

  // Projects
  projects: '/projects',
  projectsForStudent: (studentId: string): string => `/projects/student/${seg(studentId)}`,
  projectReview: (id: string): string => `/projects/${seg(id)}/review`,

  // Leaves
  leaves: '/leaves',
  leave: (id: string): string => `/leaves/${seg(id)}`,
  leaveStatus: (id: string): string => `/leaves/${seg(id)}/status`,

  // Notifications
  notifications: '/notifications',
  notificationsUnreadCount: '/notifications/unread-count',
  notificationsReadAll: '/notifications/read-all',
  // Marks the route of a single notification; the read-all route takes no id.
  notificationRead: (id: string): string => `/notifications/${seg(id)}/read`,

  // Performance, reports and dashboards
  performanceForStudent: (studentId: string): string => `/performance/student/${seg(studentId)}`,
  performanceReport: '/performance/report',
  reportsAnalytics: '/reports/analytics',
  mentorDashboard: '/mentor-dashboard/dashboard',

  // Chat
  chatMessages: (batchId: string): string => `/chat/batches/${seg(batchId)}/messages`,
  chatMarkRead: (batchId: string): string => `/chat/batches/${seg(batchId)}/read`,

  // Settings and activity logs
  settings: '/settings',
  // The key is encoded like an id, so one holding a slash still fills a single segment.
  setting: (key: string): string => `/settings/${seg(key)}`,
  activityLogs: '/activity-logs',
} as const;
