import './auth.css';

/** A prompt and a link, moving between sign-in and sign-up. */
export function AuthSwitch({
  prompt,
  action,
  onAction,
}: {
  prompt: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className="auth-switch">
      <span>{prompt}</span>
      <button type="button" className="auth-text-button" style={{ fontWeight: 700 }} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
