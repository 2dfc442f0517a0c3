// The calls of the home shell and its library, in a file of their own in the web build: it
// comes with the messages and the calling code it needs, and none of the views that other
// screens share with those.
export { getCurrentGrade, getResponseMyAccountInfo } from './account';
export { loadCourses, myCourses, removeMyCourse } from './catalogue';
