/*
 * Declares the screens as React lazy components. The import of a module starts when its component
 * is first rendered, and the loaded module is reused afterwards. A Suspense boundary has to be
 * above a screen to show something while it loads, and the imported module must offer the
 * component as its default export.
 */
import { lazy } from 'react';

// Every screen loads with its feature's chunk, so the first screen carries only start-up.

export const LoginPage = lazy(() => import('./login_page'));
export const DeviceBlockPage = lazy(() => import('./deviceblock/device_block_page'));
export const HomePage = lazy(() => import('./home_page'));
/**
 * Used by the gate-pass form as the dashboard a parent lands on after a successful request.
 */
export const ParentPage = lazy(() => import('./parents/parent_page'));
export const NotificationPage = lazy(() => import('./notification_page'));
export const FeedsPage = lazy(() => import('./feeds_page'));
export const ProfilePage = lazy(() => import('./profile_page'));
export const OtherLinkPage = lazy(() => import('./other_link_page'));
export const VerifySIMPage = lazy(() => import('./verify_sim_page'));
export const AttendanceReportPage = lazy(() => import('./attendance_report_page'));
export const ExamLinkPage = lazy(() => import('./exam_link_page'));
export const MCQListPage = lazy(() => import('./mcq_list_page'));
export const PlayerPage = lazy(() => import('./player_page'));
export const ActsPage = lazy(() => import('./acts_page'));
export const JudgementPage = lazy(() => import('./judgement_page'));
export const CurrentAffairsPage = lazy(() => import('./current_affairs_page'));
export const ManagementAffairsPage = lazy(() => import('./management_affairs_page'));
export const FeesPage = lazy(() => import('./fees_page'));
export const GatepassPage = lazy(() => import('./gatepass_page'));
export const FacultyHomePage = lazy(() => import('./faculty/faculty_home_page'));
export const LectureOption = lazy(() => import('./faculty/lecture_option'));
export const FacultyFeedsPage = lazy(() => import('./faculty/faculty_feeds_page'));
export const LeaveRequestPage = lazy(() => import('./faculty/leave_request_page'));
export const FacNotificationPage = lazy(() => import('./faculty/fac_notification_page'));
export const PermissionPage = lazy(() => import('./permission_page'));
/**
 * The name differs from its file, pdf_view_page; lazy takes the default export, so the constant's
 * name is free.
 */
export const OnePdfViewPage = lazy(() => import('./pdf_view_page'));
