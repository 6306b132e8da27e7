// Every server call of the app, one row each. Plain data: the models name their row,
// the demo server routes from these rows, and the contract test drives every one.
//
// Row names are "<ModelClass>.<method>", the method that makes the call.
// Path patterns: "{name}" is one whole-number segment; "{name:text}" is one
// percent-encoded text segment. Query keys are listed in `query`; a query that is always
// the same goes in `fixedQuery`. Each family adds its rows under its own heading comment.

export type Method = 'GET' | 'POST' | 'PUT';
export type BodyKind = 'none' | 'json' | 'multipart';

export interface Endpoint {
  method: Method;
  path: string;
  query?: readonly string[];
  /** GET answered from the response cache for 30 minutes. */
  cached: boolean;
  body: BodyKind;
  /** The list comes under "results" (getNewCalling) or the answer is a page. */
  results?: boolean;
  /** The call changes something (said in the row's comment); a GET with a side effect is never cached. */
  sideEffect?: true;
  /** Query pairs every call carries, e.g. { is_review: 'True' }. */
  fixedQuery?: Readonly<Record<string, string>>;
}

export const endpoints = {
  // Accounts
  'StudentModel.login': { method: 'POST', path: '/students/login/', cached: false, body: 'json', sideEffect: true }, // stores the signed-in user
  'StudentModel.getByID': { method: 'GET', path: '/students/get/{student}/', cached: false, body: 'none' },
  'StudentModel.isStudentActive': { method: 'GET', path: '/students/active/{student}/{type}/', query: ['token'], cached: false, body: 'none' },
  'StudentModel.updateDeviceID': { method: 'POST', path: '/students/update-device-id/{student}/{type}/', cached: false, body: 'json', sideEffect: true }, // binds the account to a device token
  'StudentModel.verifyMobile': { method: 'GET', path: '/students/send-otp/{mobile:text}/', cached: false, body: 'none', sideEffect: true }, // sends a one-time password
  'StudentModel.updatePassword': { method: 'POST', path: '/students/update-password/', cached: false, body: 'json', sideEffect: true }, // changes the password
  'StudentModel.getCertificates': { method: 'GET', path: '/settings/certificates/{student}/', cached: false, body: 'none' },
  'StudentModel.createCertificateRequest': { method: 'POST', path: '/students/certificate/', cached: false, body: 'multipart', sideEffect: true }, // files a certificate request
  'StudentModel.getFatherMobile': { method: 'GET', path: '/students/father-mobile/{student}/', cached: false, body: 'none', sideEffect: true }, // sends a gate-pass code to the parent
  'StudentModel.getStudentForPlanner': { method: 'GET', path: '/students/students-for-planner/{course}/{duration}/', cached: false, body: 'none' },
  'LoginErrorsModel.createError': { method: 'POST', path: '/settings/login-errors/{student}/{type}/', cached: false, body: 'json', sideEffect: true }, // files an unlock request

  // Practicals, dissertations and internships
  'PracticalModel.get': { method: 'GET', path: '/students/practicals/{student}/', cached: false, body: 'none' },
  'PracticalModel.save': { method: 'POST', path: '/students/practicals/{student}/', cached: false, body: 'multipart', sideEffect: true }, // uploads a practical case file
  'DissertationModel.get': { method: 'GET', path: '/students/dissertations/{student}/', cached: true, body: 'none' },
  'DissertationModel.save': { method: 'POST', path: '/students/dissertations/{student}/', cached: false, body: 'multipart', sideEffect: true }, // uploads a dissertation chapter
  'InternshipModel.get': { method: 'GET', path: '/students/internships/{student}/', cached: false, body: 'none' },
  'InternshipDetailModel.save': { method: 'POST', path: '/students/internships/{student}/', cached: false, body: 'multipart', sideEffect: true }, // uploads an internship certificate

  // Research and organisations
  'ResearchModel.get': { method: 'GET', path: '/researches/get/', query: ['student'], cached: false, body: 'none' },
  'ParticipantModel.save': { method: 'POST', path: '/researches/participants/', cached: false, body: 'multipart', sideEffect: true }, // joins a research topic
  'OrgnizationTypesModel.get': { method: 'GET', path: '/students/organization-types/', cached: true, body: 'none' },

  // Extra classes and extra doubts
  'ExtraClassModel.get': { method: 'GET', path: '/faculty/extra-class-appointment/{student}/', cached: false, body: 'none' },
  'ExtraClassModel.save': { method: 'POST', path: '/faculty/extra-class-appointment/{student}/', cached: false, body: 'json', sideEffect: true }, // requests an extra class
  'ExtraDoubtModel.get': { method: 'GET', path: '/faculty/extra-student-doubt/{student}/', cached: false, body: 'none' },
  'ExtraDoubtModel.save': { method: 'POST', path: '/faculty/extra-student-doubt/{student}/', cached: false, body: 'json', sideEffect: true }, // sends a doubt

  // Fees and payment orders ({payable} and {amount} are whole paise)
  'FeeModel.get': { method: 'GET', path: '/students/fees/{student}/', cached: false, body: 'none' },
  'FeeModel.dueFee': { method: 'GET', path: '/students/due-fee/{student}/', cached: false, body: 'none' },
  'FeeModel.isTaxable': { method: 'GET', path: '/settings/taxable/', cached: false, body: 'none' },
  'FeeModel.createPaytmRequest': { method: 'GET', path: '/students/create-paytm-fee-request/{fee}/{payable}/{amount}/', cached: false, body: 'none', sideEffect: true }, // creates a payment order

  // Transport, pickup locations and cities ({amount} is whole paise; {order:text} the order's orderID)
  'TransportModel.get': { method: 'GET', path: '/students/transportation/{student}/', cached: false, body: 'none' },
  'TransportModel.createTransportFeeRequest': { method: 'GET', path: '/students/create-paytm-transport-request/{student}/{amount}/', cached: false, body: 'none', sideEffect: true }, // creates a payment order
  'TransportModel.createRequest': { method: 'GET', path: '/students/pickup-location-paid-request/{student}/{city}/{location}/{order:text}/{request_type}/', query: ['payment_mode'], cached: false, body: 'none', sideEffect: true }, // records a transport request
  'CityModel.get': { method: 'GET', path: '/settings/cities/', cached: true, body: 'none' },
  'LocationModel.get': { method: 'GET', path: '/settings/pickup-locations/{city}/', cached: true, body: 'none' },

  // Complaints, gate passes and referral leads. A student's gate-pass request carries the
  // code the parent received in the body field "otp"; a wrong code is refused with "Invalid OTP!".
  'ComplaintsModel.create': { method: 'POST', path: '/students/complaints/{student}/', cached: false, body: 'multipart', sideEffect: true }, // files a complaint
  'ComplaintsModel.get': { method: 'GET', path: '/students/complaints/{student}/', cached: false, body: 'none' },
  'DepartmentModel.get': { method: 'GET', path: '/settings/departments/', cached: true, body: 'none' },
  'GatePassModel.createRequest': { method: 'POST', path: '/appointments/gatepass/', cached: false, body: 'json', sideEffect: true }, // requests a gate pass
  'GatePassModel.getByID': { method: 'GET', path: '/appointments/gatepass/', query: ['student'], cached: false, body: 'none' },
  'LeadsModel.save': { method: 'POST', path: '/referral/student-leads/', cached: false, body: 'json', sideEffect: true }, // refers a lead
  'LeadsModel.get': { method: 'GET', path: '/referral/student-leads/{student}/', cached: false, body: 'none' },
  // App settings and statistics
  'AppSettingModel.get': { method: 'GET', path: '/settings/app/', cached: false, body: 'none' },
  'AppSettingModel.reviewGet': { method: 'GET', path: '/settings/review-app/{student}/', cached: false, body: 'none' },
  'StatsModel.get': { method: 'GET', path: '/students/stats/{student}/', cached: false, body: 'none' },
  // Courses, subjects, documents and locations
  'CourseModel.get': { method: 'GET', path: '/settings/course-by-faculty/{faculty}/', cached: true, body: 'none' },
  'CourseModel.getAll': { method: 'GET', path: '/settings/course/', cached: true, body: 'none' },
  'SubjectModel.get': { method: 'GET', path: '/settings/subjects/{student}/', cached: true, body: 'none' },
  'SubjectModel.getByStudent': { method: 'GET', path: '/settings/subjects-by-student/{student}/', cached: true, body: 'none' },
  'SubjectModel.getByFaculty': { method: 'GET', path: '/settings/subjects-by-faculty/{faculty}/{course}/{duration}/', cached: true, body: 'none' },
  'DocumentsModel.getAll': { method: 'GET', path: '/students/documents/{student}/', cached: true, body: 'none' },
  'DocumentsModel.save': { method: 'POST', path: '/students/documents/{student}/', cached: false, body: 'multipart', sideEffect: true }, // uploads a document
  'GeneralModel.getLocations': { method: 'GET', path: '/settings/locations/{kind}/', cached: true, body: 'none' },
  // Faculty records
  'FacultyModel.get': { method: 'GET', path: '/faculty/', fixedQuery: { is_review: 'True' }, cached: false, body: 'none' },
  'FacultyAttendanceModel.attendance': { method: 'POST', path: '/faculty/attendance/', cached: false, body: 'json', sideEffect: true }, // marks the faculty member in or out
  'FacultyAttendanceModel.checkAttendance': { method: 'GET', path: '/faculty/today-attendance/{faculty}/', cached: false, body: 'none' },
  'FacultyAttendanceModel.getAttendance': { method: 'GET', path: '/faculty/monthly-attendance/{faculty}/{year}/{month}/', cached: false, body: 'none' },
  'LeaveRequestModel.createRequest': { method: 'POST', path: '/faculty/leaverequest/', cached: false, body: 'json', sideEffect: true }, // files a leave request
  'LeaveRequestModel.getByID': { method: 'GET', path: '/faculty/leaverequest/', query: ['faculty'], cached: false, body: 'none' },
  // Exams, question papers and competitive papers
  'ExamModel.get': { method: 'GET', path: '/settings/exams/', cached: false, body: 'none' },
  'PapersModel.get': { method: 'GET', path: '/academics/papers/{student}/', query: ['subject'], cached: false, body: 'none' },
  'CompetitiveCategoryModel.get': { method: 'GET', path: '/academics/competitive-category/{student}/', cached: true, body: 'none' },
  'CompetitiveModel.get': { method: 'GET', path: '/academics/competitive/{category}/', cached: true, body: 'none' },
  // Attendance
  'AttendanceModel.checkAttendance': { method: 'GET', path: '/students/today-attendance/{student}/', cached: false, body: 'none' },
  'AttendanceModel.checkEveningAttendance': { method: 'GET', path: '/students/evening-attendance/{student}/', cached: false, body: 'none' },
  'AttendanceModel.campusAttendance': { method: 'POST', path: '/students/campus-attendance/', cached: false, body: 'json', sideEffect: true }, // marks the morning attendance
  'AttendanceModel.eveningAttendance': { method: 'POST', path: '/students/evening-attendance/{student}/', cached: false, body: 'json', sideEffect: true }, // marks the evening attendance
  'AttendanceModel.getAttendance': { method: 'GET', path: '/students/monthly-attendance/{student}/{year}/{month}/', cached: false, body: 'none' },
  // Lectures, time table and planner
  'LectureModel.getByStudent': { method: 'GET', path: '/students/lectures/{student}/{subject}/', cached: false, body: 'none' },
  'LectureModel.getByFaculty': { method: 'GET', path: '/students/faculty-lecture/{faculty}/', cached: false, body: 'none' },
  'LectureModel.save': { method: 'POST', path: '/students/submit-lecture/', cached: false, body: 'json', sideEffect: true }, // records a lecture and its attendance
  'TimeTableModel.get': { method: 'GET', path: '/faculty/student-time-table/{student}/', cached: false, body: 'none' },
  'TimeTableModel.getByEmployeeID': { method: 'GET', path: '/faculty/time-table/{faculty}/', cached: false, body: 'none' },
  'TimeTableModel.getForLecture': { method: 'GET', path: '/faculty/lecture-time-table/', cached: false, body: 'none' },
  'PlannerModel.get': { method: 'GET', path: '/students/planner/{student}/', query: ['subject'], cached: false, body: 'none' },
  'PlannerModel.getByFaculty': { method: 'GET', path: '/students/faculty-planner/{faculty}/{subject}/{course}/{duration}/', cached: false, body: 'none' },
  // MCQ tests and exam settings (create-exam serves both the new test and its answers)
  'ExamSettingModel.get_mcq': { method: 'GET', path: '/settings/mcq-subjects/{student}/', cached: false, body: 'none' },
  'MCQModel.get': { method: 'GET', path: '/settings/create-exam/{student}/{subject}/{exam_setting}/{unit}/{language}/', cached: false, body: 'none', sideEffect: true }, // creates a test for the student
  'MCQModel.saveExam': { method: 'POST', path: '/settings/create-exam/{student}/{subject}/{exam_setting}/{unit}/{language}/', cached: false, body: 'json', sideEffect: true }, // submits the answers of a test
  'MCQModel.getReports': { method: 'GET', path: '/students/mcq-test-report/{student}/', cached: false, body: 'none' },
  'MCQTestModel.get': { method: 'GET', path: '/students/mcq-tests/{student}/', cached: false, body: 'none' },
  'MCQTestDetailModel.get': { method: 'GET', path: '/students/mcq-test-details/{test}/', cached: false, body: 'none' },
  // Notes, notes requests and notes fees
  'NotesModel.getBySubject': { method: 'GET', path: '/students/notes-library/{student}/{subject:text}/', cached: false, body: 'none' },
  'ExamNotesModel.getBySubject': { method: 'GET', path: '/students/exam-notes-library/{student}/{subject:text}/', cached: false, body: 'none' },
  'NotesRequestModel.getByID': { method: 'GET', path: '/students/notesrequest/', query: ['student'], cached: false, body: 'none' },
  'NotesRequestModel.createRequest': { method: 'POST', path: '/students/notesrequest/', cached: false, body: 'json', sideEffect: true }, // requests printed notes
  'NoteFeesModel.get': { method: 'GET', path: '/settings/notes-fees/{student}/', cached: false, body: 'none' },
  // Assignments and assignment membership ({amount} is whole paise; {order:text} the order's orderID)
  'AssignmentMembershipModel.get': { method: 'GET', path: '/students/assignment-membership/{student}/', cached: false, body: 'none' },
  'AssignmentMembershipModel.createFeeRequest': { method: 'GET', path: '/students/create-paytm-assignment-membership-request/{student}/{amount}/', cached: false, body: 'none', sideEffect: true }, // creates a payment order
  'AssignmentMembershipModel.createMembershipRequest': { method: 'POST', path: '/students/assignment-membership/{student}/{order:text}/', cached: false, body: 'json', sideEffect: true }, // requests an assignment membership
  'AssignmentModel.get': { method: 'GET', path: '/students/assignments/{student}/', cached: false, body: 'none' },
  'AssignmentModel.save': { method: 'POST', path: '/students/assignments/{student}/', cached: false, body: 'multipart', sideEffect: true }, // uploads an assignment
  // Videos, watch history and reviews
  'VideoModel.getBySubject': { method: 'GET', path: '/students/video-library/{student}/{subject:text}/', cached: true, body: 'none' },
  'VideoModel.getInfo': { method: 'GET', path: '/academics/video-info/{video}/', cached: true, body: 'none' },
  // The video downloader's relay from the college's store: answers the file's bytes, not an envelope.
  'FileDownloader.relay': { method: 'GET', path: '/admin/rclone', query: ['path'], cached: false, body: 'none' },
  'VideoDoubtsModel.postDoubt': { method: 'POST', path: '/academics/post-doubt/', cached: false, body: 'json', sideEffect: true }, // posts a doubt on a video
  'VideoHistoryModel.save': { method: 'POST', path: '/students/video-history-library/', cached: false, body: 'json', sideEffect: true }, // records a watch
  'ReviewModel.postReview': { method: 'POST', path: '/academics/post-review/', cached: false, body: 'json', sideEffect: true }, // rates a video
  // Special lectures and ethos (pages {results, next, previous} inside "data")
  'SpecialLectureModel.getAll': { method: 'GET', path: '/academics/speciallecture/', query: ['query'], cached: false, body: 'none' },
  'SpecialLectureModel.getYears': { method: 'GET', path: '/academics/years/', cached: true, body: 'none' },
  'EthosModel.getAll': { method: 'GET', path: '/academics/ethos/', query: ['query'], cached: true, body: 'none' },
  // Sport items
  'SportAssetsModel.get': { method: 'GET', path: '/assets/sport-assets/', cached: false, body: 'none' },
  'SportsIssueReturnModel.createRequest': { method: 'POST', path: '/assets/sport-issue-return/', cached: false, body: 'json', sideEffect: true }, // requests a sport item
  'SportsIssueReturnModel.getByID': { method: 'GET', path: '/assets/sport-issue-return/', query: ['student'], cached: false, body: 'none' },

  // Placement portal (its view models call the server through the portal's own client)
  'PlacementViewModel.fetchJobs': { method: 'GET', path: '/placements/jobs/', query: ['student_id'], cached: false, body: 'none' },
  'PlacementViewModel.fetchAppliedJobs': { method: 'GET', path: '/placements/applied-jobs/{student}/', cached: false, body: 'none' },
  'JobDetailsViewModel.applyForJob': { method: 'POST', path: '/placements/apply-job/', cached: false, body: 'multipart', sideEffect: true }, // applies for a job with a CV

  // Legal resources (the acts search appends the query its screen built, as it stands)
  'ActsModel.getAll': { method: 'GET', path: '/students/acts/', cached: true, body: 'none' },
  'ActsModel.getCountries': { method: 'GET', path: '/settings/country/', cached: false, body: 'none', results: true },
  'ActsModel.getStates': { method: 'GET', path: '/settings/states/', cached: false, body: 'none', results: true },
  'ActsModel.getLocalBodies': { method: 'GET', path: '/settings/local-bodies/', cached: false, body: 'none', results: true },
  'JudgementModel.getAll': { method: 'GET', path: '/students/judgement/', query: ['query', 'topic', 'subject', 'citation'], cached: true, body: 'none' },
  'CurrentAffairsModel.getAll': { method: 'GET', path: '/students/current-affairs/', query: ['query', 'year', 'subject'], cached: true, body: 'none' },
  'ManagementAffairsModel.getAll': { method: 'GET', path: '/students/management-affairs/', query: ['query', 'year', 'subject'], cached: true, body: 'none' },
  'OrdinanceModel.get': { method: 'GET', path: '/academics/ordinance/{student}/', cached: true, body: 'none' },

  // Notices ("/1/" pinned, "/2/" unseen; the faculty list adds "all=1" only when asked for all)
  'NoticeBoardModel.getAll': { method: 'GET', path: '/students/notice/{student}/', query: ['date', 'subject', 'text'], cached: false, body: 'none' },
  'NoticeBoardModel.getPinned': { method: 'GET', path: '/students/pinned-notice/{student}/1/', cached: false, body: 'none' },
  'NoticeBoardModel.getCount': { method: 'GET', path: '/students/pinned-notice/{student}/2/', cached: false, body: 'none' },
  'NoticeBoardModel.getEmployee': { method: 'GET', path: '/students/employee-notice/{employee}/', cached: false, body: 'none' },
  'NoticeBoardModel.markAsSeenAllSeen': { method: 'GET', path: '/students/notice-all-seen/{student}/', cached: false, body: 'none', sideEffect: true }, // marks all of a student's notices seen
  'NoticeBoardModel.markAsSeenEmpAllSeen': { method: 'GET', path: '/students/emp-notice-all-seen/{employee}/', cached: false, body: 'none', sideEffect: true }, // marks all of a faculty member's notices seen

  // Feeds and comments (the public stream is paged; "next" is an absolute address on the API origin)
  'FeedsModel.getPublicPosts': { method: 'GET', path: '/feeds/stream/', cached: false, body: 'none' },
  'FeedsModel.getMyPosts': { method: 'GET', path: '/feeds/{user}/', query: ['type', 'user'], cached: false, body: 'none' },
  'FeedsModel.create': { method: 'POST', path: '/feeds/{user}/', cached: false, body: 'multipart', sideEffect: true }, // posts to the feed
  'FeedsModel.CreatePostLike': { method: 'GET', path: '/feeds/like/{feed}/{user}/', cached: false, body: 'none', sideEffect: true }, // likes or unlikes a post
  'CommentModel.get': { method: 'GET', path: '/feeds/comments/{feed}/0/', cached: false, body: 'none' },
  'CommentModel.save': { method: 'POST', path: '/feeds/comments/{feed}/{kind}/', cached: false, body: 'json', sideEffect: true }, // comments on a post

  // Feedback, committees, events, links and holidays
  'FeedbackModel.get': { method: 'GET', path: '/students/new-feedback/{student}/', cached: false, body: 'none' },
  'FeedbackModel.postReview': { method: 'POST', path: '/students/feedbacks/0/', cached: false, body: 'json', sideEffect: true }, // sends a feedback questionnaire
  'CommitteeCategoriesModel.get': { method: 'GET', path: '/websites/committee-categories/', cached: true, body: 'none' },
  'CommitteeMembersModel.get': { method: 'GET', path: '/websites/committee-members/{category}/', cached: true, body: 'none' },
  'EventsModel.get': { method: 'GET', path: '/settings/upcoming-events/', cached: false, body: 'none' },
  'LinksModel.getAll': { method: 'GET', path: '/settings/links/', cached: true, body: 'none' },
  'HolidayModel.get': { method: 'GET', path: '/settings/upcoming-holidays/', cached: true, body: 'none' },

  // Books, authors, publications and filters (the catalogue is a paged POST search)
  'BookModel.get': { method: 'POST', path: '/library/books/{user}/', cached: false, body: 'json' },
  'BookModel.validateIssueRequest': { method: 'POST', path: '/library/validate-issue-request/', cached: false, body: 'json' },
  'BookModel.issueRequest': { method: 'POST', path: '/library/issue-request/', cached: false, body: 'json', sideEffect: true }, // requests books for issue
  'BookTypeModel.get': { method: 'GET', path: '/library/book-types/', cached: true, body: 'none' },
  'BookDepartmentModel.get': { method: 'GET', path: '/library/book-departments/', cached: true, body: 'none' },
  'PublicationModel.get': { method: 'GET', path: '/library/book-publishers/', cached: false, body: 'none' },
  'AuthorModel.get': { method: 'GET', path: '/library/book-authors/', cached: true, body: 'none' },

  // Library membership, requests and issue history ({amount} is whole paise; {order:text} the order's orderID)
  'LibraryModel.getLibrary': { method: 'GET', path: '/students/campus-library/{visit}/', cached: false, body: 'none' },
  'LibraryModel.campusLibrary': { method: 'POST', path: '/students/campus-library/0/', cached: false, body: 'json', sideEffect: true }, // checks the student in to the library
  'LibraryModel.outLibrary': { method: 'PUT', path: '/students/campus-library/{visit}/', cached: false, body: 'json', sideEffect: true }, // checks the student out of the library
  'LibraryRequestModel.validateLibraryRequest': { method: 'GET', path: '/students/library-request/{student}/', cached: false, body: 'none' },
  'LibraryRequestModel.createLibraryFeeRequest': { method: 'GET', path: '/students/create-paytm-library-request/{student}/{amount}/', cached: false, body: 'none', sideEffect: true }, // creates a payment order
  'LibraryRequestModel.createLibraryRequest': { method: 'POST', path: '/students/library-paid-request/{student}/{order:text}/', cached: false, body: 'json', sideEffect: true }, // requests library membership
  'LibraryRequestModel.validateRefundLibraryRequest': { method: 'GET', path: '/students/library-refund-request/{student}/', cached: false, body: 'none' },
  'LibraryRequestModel.createRefundLibraryRequest': { method: 'POST', path: '/students/library-refund-request/{student}/', cached: false, body: 'multipart', sideEffect: true }, // requests the security refund
  'IssueReturnModel.get': { method: 'GET', path: '/library/issue-return-history/{user}/{role}/', cached: false, body: 'none' },
  'IssueReturnModel.getFines': { method: 'GET', path: '/library/student-fines/{student}/', cached: false, body: 'none' },
  'IssueReturnModel.createFineRequest': { method: 'GET', path: '/students/create-library-fine-request/{student}/{amount}/{fine}/', query: ['payment_mode'], cached: false, body: 'none', sideEffect: true }, // creates a payment order
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
