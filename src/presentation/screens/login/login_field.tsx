import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

/**
 * A labelled outlined field with a start icon (so its label always sits on the outline), in
 * plain elements: the first screen draws without the UI kit's code.
 */
export function LoginField({
  label,
  error,
  helperText,
  startIcon,
  endAdornment,
  inputRef,
  ...input
}: InputHTMLAttributes<HTMLInputElement> & {
  label: string;
  error: boolean;
  helperText?: string;
  startIcon: ReactNode;
  endAdornment?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const id = useId();
  return (
    <div className={error ? 'login-field login-field-error' : 'login-field'}>
      <label className="login-field-label" htmlFor={id}>
        {label}
      </label>
      <div className={endAdornment ? 'login-field-box login-field-box-end' : 'login-field-box'}>
        <div className="login-field-adornment">
          {/* Keeps the icon on the text's line, as the kit's adornments do. */}
          <span className="notranslate" aria-hidden="true">
            {'\u200b'}
          </span>
          {startIcon}
        </div>
        <input
          id={id}
          ref={inputRef}
          className="login-field-input"
          aria-invalid={error}
          {...input}
        />
        {endAdornment && (
          <div className="login-field-adornment login-field-adornment-end">{endAdornment}</div>
        )}
        <fieldset aria-hidden="true" className="login-field-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {helperText && <p className="login-field-helper">{helperText}</p>}
    </div>
  );
}
