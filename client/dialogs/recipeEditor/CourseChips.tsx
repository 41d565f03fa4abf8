import { h } from "dv-react";
import type { CourseEntry } from "../../services/locales";

/** The kinds of dish as chips, any number on; each chip is a button, so the keyboard reaches it. */
export function CourseChips({ courses, value, onChange }: { courses: readonly CourseEntry[]; value: string[]; onChange(value: string[]): unknown }) {
  return (
    <div className="dv-chips-select course-chips" role="group">
      <dv-container>
        {courses.map((course) => {
          const on = value.includes(course.id);
          return (
            <button
              type="button"
              key={course.id}
              className={"item " + course.id + (on ? " selected" : "")}
              aria-pressed={on ? "true" : "false"}
              onClick={() => onChange(on ? value.filter((id) => id !== course.id) : [...value, course.id])}
            >
              <span className="label">{course.label}</span>
            </button>
          );
        })}
      </dv-container>
    </div>
  );
}
