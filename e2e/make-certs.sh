#!/usr/bin/env bash
# A throwaway certificate authority and one server certificate for the test hosts of the
# build's settings (ORVANTIS_HOME_URL's host and both ORVANTIS_PAYMENT_GATEWAY_HOSTS), into
# e2e/certs/. The authority is trusted by the Android debug build (ORVANTIS_TEST_CA_CERT)
# and, on iOS, by hand; it signs nothing else.
set -euo pipefail
cd "$(dirname "$0")"
: "${ORVANTIS_HOME_URL:?set the test settings first (see README.md)}"
: "${ORVANTIS_PAYMENT_GATEWAY_HOSTS:?set the test settings first (see README.md)}"

home_host=${ORVANTIS_HOME_URL#https://}
home_host=${home_host%/}
IFS=', ' read -r -a gateway_hosts <<<"$ORVANTIS_PAYMENT_GATEWAY_HOSTS"
names="DNS:$home_host"
for host in "${gateway_hosts[@]}"; do names="$names,DNS:$host"; done

mkdir -p certs
cd certs
openssl req -x509 -newkey rsa:2048 -nodes -days 30 -sha256 \
  -subj "/CN=Orvantis e2e test authority" \
  -addext "basicConstraints=critical,CA:TRUE" -addext "keyUsage=critical,keyCertSign,cRLSign" \
  -keyout ca.key -out ca.pem 2>/dev/null
openssl req -newkey rsa:2048 -nodes -sha256 -subj "/CN=$home_host" -keyout server.key -out server.csr 2>/dev/null
# Browsers and web views want the names in subjectAltName and a lifetime under 398 days.
openssl x509 -req -in server.csr -CA ca.pem -CAkey ca.key -CAcreateserial -days 30 -sha256 \
  -extfile <(printf 'subjectAltName=%s\nextendedKeyUsage=serverAuth\nbasicConstraints=CA:FALSE\n' "$names") \
  -out server.pem 2>/dev/null
rm server.csr
echo "e2e/certs: ca.pem (the authority to trust), server.pem and server.key for $names"
