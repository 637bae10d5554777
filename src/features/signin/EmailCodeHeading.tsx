import { Text } from 'react-native';

import { useSigninStyles } from './signinStyles';

/** The heading and lead above the box for a code mailed to `address`. */
export function EmailCodeHeading({ address }: { address: string }) {
  const styles = useSigninStyles();
  return (
    <>
      <Text style={styles.title} role="heading" aria-level={1}>
        Check your email
      </Text>
      <Text style={styles.lead}>
        {'We sent a 6-digit code to '}
        <Text style={styles.strong}>{address}</Text>
        {'. It expires in 30 minutes.'}
      </Text>
    </>
  );
}
