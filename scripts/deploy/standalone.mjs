// A whole nginx.conf for a local run: pid, logs and temp files under the prefix, on 127.0.0.1 only.
import { nginx } from './nginxText.mjs';

/** @param {{ prefix: string, conf: string, workerConnections: number, site: string }} options */
export const standaloneConf = ({ prefix, conf, workerConnections, site }) => nginx`
# Standalone configuration for a local run: nginx -p ${prefix} -c ${conf}
${process.getuid?.() === 0 ? '# Started as root, its workers run as nobody.\nuser nobody nogroup;' : ''}
worker_processes 1;
worker_rlimit_nofile ${workerConnections * 2};
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections ${workerConnections}; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    types { application/manifest+json webmanifest; }
    access_log ${prefix}/access.log;
    client_body_temp_path ${prefix}/client_body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
    sendfile on;
    ${site}
}
`;
